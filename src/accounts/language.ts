// Labels of the session record's fields, and which of them the profile form hides or shows read-only.

export const words: Record<string, string> = {
  first_name: "Nama Pemilik",
  last_name: "Nama Belakang",
  phone_number: "Nomor Telepon",
  email: "Alamat email",
  address_1: "Alamat Toko",
  address_2: "Alamat Sesuai KTP",
  village: "Nama Desa / Kelurahan",
  identitycard_no: "Nomor Identitas (KTP/Passpor/Kitas)",
  store_name: "Nama Toko",
  store_category: "Kategori Toko",
  tervo_virtual_account_name: "Nama Rekening",
  tervo_virtual_account: "Nomor Rekening Tujuan Pembayaran Ke Vorn",
  merchant_code: "Merchant Code",
  store_code: "Store Code",
  pos_code: "Pos Code",
  pembayaran_initial_stock: "Pembayaran Stock Awal",
  nomor_kur: "Nomor Kontrak Pinjaman",
  kode_toko: "Nomor Toko",
  created_date: "Tanggal Bergabung",
  username: "Nama Akun",
  password: "Kata Sandi",
  city: "Kota",
  state: "kecamatan",
  bank_account_name: "Nama Rekening Pribadi",
  bank_account_no: "Nomor Rekening Pribadi",
};

/** The field's label, or the key itself when the table has none. */
export function translate(key: string): string {
  // The own-property test matters for keys such as "toString": a plain lookup would find the
  // function inherited from Object.prototype and return that instead of the key.
  return Object.prototype.hasOwnProperty.call(words, key) ? words[key] : key;
}

/**
 * Hidden does not mean left out: the profile form carries such fields as hidden entries and sends
 * their values back as text, for example `plafon` 5000000 as "5000000". Two keys are treated
 * differently by the form: `pin` gets no entry at all, and `password` is sent empty. The profile
 * test fixes the length at 57, so adding or removing a key means changing that number too.
 */
export const field_hide: readonly string[] = [
  "regis_status", "status", "plafon", "username", "pin", "rating_score", "tervo_epay_data", "pic_profile", "password",
  "token_firebase", "tervo_epay_valid", "tervo88_valid", "new_member", "deleted", "person_id", "hash_version", "language",
  "language_code", "manager_id", "is_staff", "sentaro_district_id", "gender", "comments", "district_id", "stock_location",
  "size", "store_category", "store_zone", "merchant_code", "store_code", "pos_code", "pembayaran_initial_stock", "agent_id",
  "zip", "last_name", "address_2", "country", "state", "team_leader_village", "principal_id", "bank_name", "address_3",
  "template_initial_stock_id", "cashback_ammount", "longlat_address", "longlat_created", "group_name", "datetime_binding",
  "is_bind_tervoepay", "initial_stock_created", "is_document_ready", "manager_agent_id", "validation_number", "kecamatan",
  "top", "grade_id", "class_id",
];

/**
 * Shown but not editable. `plafon` stands in both lists, and there hiding wins: its entry comes
 * out as hidden and not marked read-only. The profile test fixes this length at 8.
 */
export const field_readonly: readonly string[] = [
  "plafon", "village", "tervo_virtual_account", "tervo_virtual_account_name", "nomor_kur", "kode_toko", "created_date", "email",
];
