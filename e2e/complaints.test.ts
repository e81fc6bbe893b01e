/*
 * Drives a shop's receipt, complaint and refund screens and a pickup customer's rating screen in a
 * real browser, and checks what each one sends. A test seeds a signed-in account, sometimes with
 * extra stored keys, opens a screen by name and follows the page's own buttons from there. Results
 * are judged in three places: the visible page, the browser store read through storeValue, and the
 * request log of the standin fixture. Screens hand data to one another through that store, so
 * values are read at chosen moments, often before a message box is closed and the page moves on.
 */
import type { Page } from "@playwright/test";
import { test, expect, expectNoA11yViolations, openScreen, storeValue, waitReady } from "./helpers";
import { seedSignedIn } from "./login";

/**
 * The month options count from zero, so value "11" is December, as the heading confirms. Waiting
 * for the heading keeps the caller from looking up a card while the previous month is still on
 * show.
 */
async function showDecember(page: Page): Promise<void> {
  await page.locator("#select_year").selectOption("2026");
  await page.locator("#select_month").selectOption("11");
  await expect(page.locator("#month_title")).toHaveText("Transaksi terakhir bulan December");
}

/**
 * Finds an order card by its document label rather than by its place in the list. hasText matches
 * part of the text, so the number passed in must be long enough to fit one card only; a second
 * match would make a click fail.
 */
const card = (page: Page, label: string) =>
  page.locator(".order-card").filter({ has: page.locator(".order-doc-label", { hasText: label }) });
const box = (page: Page) => page.locator(".msgbox-text");
/**
 * The search stays inside the message box, and exact matching keeps "OK" from also hitting a
 * button whose name merely contains those letters.
 */
const press = (page: Page, label: "OK" | "Cancel") => page.locator(".msgbox").getByRole("button", { name: label, exact: true }).click();

/**
 * Makes the test photo in the page itself, so no image file is needed on disk. The result is the
 * PNG's raw bytes, 900 by 1200 pixels, a size the complaint test relies on when it checks the
 * scaled copy.
 */
async function picture(page: Page): Promise<Buffer> {
  const b64 = await page.evaluate(() => {
    const c = document.createElement("canvas");
    c.width = 900;
    c.height = 1200;
    const g = c.getContext("2d")!;
    g.fillStyle = "#ef6c00";
    g.fillRect(0, 0, 900, 1200);
    // The data URL prefix has to go before decoding: Buffer.from would read its letters as base64
    // too and spoil the start of the file.
    return c.toDataURL("image/png").slice("data:image/png;base64,".length);
  });
  return Buffer.from(b64, "base64");
}

test.describe("receipt with complaint and the complaint form", () => {
  test("Terima Dengan Komplain: received quantities, then a complaint with a photo ends on the history", async ({ page, standin }) => {
    await seedSignedIn(page, "toko@vorn.test");
    await openScreen(page, "list-order-summary");
    await page.locator("#select_year").selectOption("2026");
    // Counted from zero, so "8" is September.
    await page.locator("#select_month").selectOption("8");
    await card(page, "REQ/2026/007012").getByRole("button", { name: "Terima Dengan Komplain" }).click();
    await page.waitForURL(/input_terima\.html$/);
    await waitReady(page);
    // A string given to toHaveText is compared with whitespace collapsed, so the line break and
    // the space after it count as a single space.
    await expect(box(page)).toHaveText("Sebelum melanjutkan komplain,\n Tolong isi quantity barang yang anda terima");
    await press(page, "OK");

    // one item on the first and the third line: each row keeps its own count and bounds
    const rows = page.locator("#receipt_lines tr");
    await expect(rows).toHaveCount(3);
    // These three helpers return locators, which look the row up again on every use. They
    // therefore stay valid after a click redraws the table.
    const got = (i: number) => rows.nth(i).locator(".receipt-got");
    const minus = (i: number) => rows.nth(i).getByRole("button", { name: /^Kurangi/ });
    const plus = (i: number) => rows.nth(i).getByRole("button", { name: /^Tambah/ });
    await expect(rows.nth(0).locator("td").nth(1)).toHaveText("3");
    await expect(got(0)).toHaveText("3");
    // At the full quantity of 3 only the minus button is offered; the plus button appears once the
    // count is below that bound.
    await expect(minus(0)).toBeVisible();
    await expect(plus(0)).toBeHidden();
    // The third line holds a single piece, so one click takes it to 0, where its minus button
    // disappears and plus shows up.
    await minus(2).click();
    await expect(got(2)).toHaveText("0");
    await expect(minus(2)).toBeHidden();
    await expect(plus(2)).toBeVisible();
    // Rows one and three are the same item, 103. The first row still reading 3 shows that counts
    // are kept by row and not by item id.
    await expect(got(0)).toHaveText("3");
    await minus(0).click();
    await expect(got(0)).toHaveText("2");
    await expect(plus(0)).toBeVisible();
    await page.waitForTimeout(300); // the page slides in
    await page.screenshot({ path: "e2e/artifacts/input_terima.png" });
    await expectNoA11yViolations(page);

    await page.getByRole("button", { name: "Lanjutk ke komplain" }).click();
    await expect(box(page)).toHaveText("Yakin untuk melanjutkan komplain ?");
    await press(page, "OK");
    await page.waitForURL(/add-complain\.html$/);
    await waitReady(page);
    await expect(page.locator("#reference")).toHaveValue("REQ/2026/007012");
    await expect(page.getByPlaceholder("Nama")).not.toHaveValue("");
    // Counting the options pins the whole list; selecting one category would succeed even if the
    // others were absent.
    await expect(page.locator("#kategori option")).toHaveCount(5);
    await page.locator("#kategori").selectOption("Barang Kurang");
    await page.getByPlaceholder("Komplain").fill("Datang 1 dari 2 karung");
    // The wait is started before the click and awaited after it. Awaiting it here would block for
    // ever, and starting it after the click could miss the event.
    const chooser = page.waitForEvent("filechooser");
    await page.getByRole("button", { name: "Ambil Foto" }).click();
    await (await chooser).setFiles({ name: "bukti.png", mimeType: "image/png", buffer: await picture(page) });
    // A PNG goes in and a JPEG data URL comes out, so the page has re-encoded the picture by this
    // point.
    await expect(page.locator("#foto")).toHaveAttribute("src", /^data:image\/jpeg;base64,/);
    await page.waitForTimeout(300); // the page slides in
    await page.screenshot({ path: "e2e/artifacts/add-complain.png", fullPage: true });
    await expectNoA11yViolations(page);

    // Read before the send, so the comparison with the request body does not depend on what the
    // page does to the store afterwards.
    const note = await storeValue(page, "surat_jalan_id");
    await page.getByRole("button", { name: "Kirim" }).click();
    await expect(box(page)).toHaveText("Komplain berhasil dikirim");
    // Taken while the message box is still open, because OK leads to another page.
    const photo = await storeValue(page, "base_64");
    await press(page, "OK");
    await page.waitForURL(/list-order-summary\.html$/);

    const sent = (await standin.log()).find((r) => r.op === "api/send_complain")!.body;
    // Comparing the key list as an array fixes the order of the fields as well as their presence,
    // so an added, dropped or moved field fails here.
    expect(Object.keys(sent)).toEqual([
      "name",
      "email",
      "base_code",
      "phone_number",
      "complain",
      "kategori",
      "reff",
      "status",
      "items_terima_detail",
      "receiving_id",
      "surat_jalan_id",
      "deviceinfo",
      "token",
    ]);
    expect(sent).toMatchObject({
      complain: "Datang 1 dari 2 karung",
      kategori: "Barang Kurang",
      reff: "REQ/2026/007012",
      status: "terima",
      receiving_id: "7012",
      base_code: photo,
    });
    // One entry for each row, in table order. Row one went from 3 to 2 and row three from 1 to 0,
    // and both are sent as numbers; the untouched middle row keeps the string "2.00". The two
    // lines of item 103 are not merged.
    expect(sent.items_terima_detail.map((l: { item_id: unknown; qty_terima: unknown }) => [l.item_id, l.qty_terima])).toEqual([
      [103, 2],
      [101, "2.00"],
      [103, 0],
    ]);
    expect(sent.surat_jalan_id).toBe(note);
    expect(note).toBe("7012");
    // The body carries bare base64, so the data URL prefix is put back before the browser decodes
    // it. The 900 by 1200 original arrives as 450 by 600: half of each side, with the proportions
    // kept.
    const size = await page.evaluate(async (b64) => {
      const img = new Image();
      img.src = "data:image/jpeg;base64," + b64;
      await img.decode();
      return [img.naturalWidth, img.naturalHeight];
    }, sent.base_code as string);
    expect(size).toEqual([450, 600]);
  });

  test("a help-screen complaint sends neither stale order keys nor a stale photo", async ({ page, standin }) => {
    // These keys are what an earlier receipt could leave in the store. Each would show up in the
    // request if the help-screen route did not drop or replace it.
    await seedSignedIn(page, "toko@vorn.test", {
      ref_doc: "REQ/2026/007002",
      status_komplain: "terima",
      notif_id: 7002,
      surat_jalan_id: "7002",
      items_terima_detail: [{ item_id: 101, qty: "2.00", qty_terima: 0 }],
      base_64: "T0xEIFBIT1RP",
    });
    await openScreen(page, "faq-page");
    await page.getByRole("button", { name: "Komplain" }).click();
    await page.waitForURL(/add-complain\.html$/);
    await waitReady(page);
    await expect(page.locator("#reference")).toHaveValue("-");

    // The form checks the category first and the text second. Both refused attempts must send
    // nothing, which the single logged request at the end confirms.
    await page.getByRole("button", { name: "Kirim" }).click();
    await expect(page.locator(".toast")).toHaveText("Pilih kategori komplain");
    await expect(page.locator("#kategori option")).toHaveCount(5);
    await page.locator("#kategori").selectOption("Lainnya");
    await page.getByRole("button", { name: "Kirim" }).click();
    // The first toast may still be on the page, and a locator matching two elements would fail, so
    // the newest one is picked.
    await expect(page.locator(".toast").last()).toHaveText("Tolong isi komplain anda");
    await page.getByPlaceholder("Komplain").fill("Aplikasi lambat");

    await page.getByRole("button", { name: "Kembali" }).click();
    await expect(box(page)).toHaveText("Yakin untuk kembali ?");
    // Cancel must leave the form as it was: the next Kirim goes through without the category or
    // text being entered again.
    await press(page, "Cancel");
    await page.getByRole("button", { name: "Kirim" }).click();
    await press(page, "OK");
    await page.waitForURL(/list-order-summary\.html$/);

    const sent = (await standin.log()).filter((r) => r.op === "api/send_complain").map((r) => r.body);
    expect(sent).toHaveLength(1);
    // Compared with a complaint that follows a receipt, base_code, items_terima_detail and
    // receiving_id are absent altogether rather than sent empty.
    expect(Object.keys(sent[0])).toEqual([
      "name",
      "email",
      "phone_number",
      "complain",
      "kategori",
      "reff",
      "status",
      "surat_jalan_id",
      "deviceinfo",
      "token",
    ]);
    // The seeded "terima" and "7002" are replaced by "new" and the number -1, and the reference is
    // a dash.
    expect(sent[0]).toMatchObject({ reff: "-", status: "new", surat_jalan_id: -1, kategori: "Lainnya" });
  });

  test("the form's back arrow goes to the help screen without an order", async ({ page }) => {
    await seedSignedIn(page, "toko@vorn.test");
    await openScreen(page, "add-complain");
    await page.getByRole("button", { name: "Kembali" }).click();
    await press(page, "OK");
    await page.waitForURL(/faq-page\.html$/);
  });
});

test.describe("complaint detail", () => {
  test("Lihat Komplain > shows the complaint, and a double tap on Setuju sends one refund", async ({ page, standin }) => {
    // The voucher keys are seeded only to see them disappear on the way to the detail screen.
    await seedSignedIn(page, "toko@vorn.test", { voucher: "V1", voucher_value: 5000 });
    await openScreen(page, "list-order-summary");
    await showDecember(page);
    await card(page, "REQ/2026/007005").getByRole("button", { name: "Lihat Komplain >" }).click();
    await page.waitForURL(/komplain-page\.html$/);
    await waitReady(page);
    await expect(page.locator("#no_pesanan")).toHaveText(": REQ/2026/007005");
    await expect(page.locator("#alasan_komplain")).toHaveText(": Barang Kurang");
    await expect(page.locator("#feedback")).toHaveText("Barang diganti sebagian");
    await expect(page.locator("#tanggal_penyelesaian")).toHaveText("5 March 2021");
    // The space in the photo's file name has to be escaped in the address: "bukti 31.jpg" becomes
    // "bukti%2031.jpg".
    await expect(page.locator("#foto_bukti img")).toHaveAttribute("src", /complain_pics\/bukti%2031\.jpg$/);
    expect([await storeValue(page, "voucher"), await storeValue(page, "voucher_value")]).toEqual([undefined, undefined]);
    await page.waitForTimeout(300); // the page slides in
    await page.screenshot({ path: "e2e/artifacts/komplain-page.png", fullPage: true });
    await expectNoA11yViolations(page);

    // Two clicks in quick succession, with no wait for the first answer between them.
    await page.getByRole("button", { name: "Setuju" }).dblclick();
    await expect(box(page)).toHaveText("Refund berhasil diajukan");
    await press(page, "OK");
    await page.waitForURL(/list-order-summary\.html$/);
    const refunds = (await standin.log()).filter((r) => r.op === "api/add_refund_by_komplain");
    // The whole list is compared, so a second refund from the double click would add a second pair
    // and fail the test.
    expect(refunds.map((r) => [r.body.document_number, r.body.komplain_id])).toEqual([["REQ/2026/007005", 31]]);
  });

  test("a complaint without an answer or photo, and one that is not there", async ({ page }) => {
    // notif_id selects the complaint the screen loads, which lets the test open the detail
    // directly without passing through the order list.
    await seedSignedIn(page, "toko@vorn.test", { notif_id: 35 });
    await openScreen(page, "komplain-page");
    await expect(page.locator("#feedback")).toHaveText("Belum diresponse oleh Distributor");
    await expect(page.locator("#tanggal_penyelesaian")).toHaveText("Belum Ada Tanggal Penyelesaian");
    await expect(page.locator("#foto_bukti")).toHaveText("Tidak Ada Bukti Foto");
    await expect(page.getByRole("button", { name: "Setuju" })).toHaveCount(0);
    await page.waitForTimeout(300); // the page slides in
    await page.screenshot({ path: "e2e/artifacts/komplain-page-open.png", fullPage: true });
    await expectNoA11yViolations(page);

    // The new id takes effect only when the page loads again, hence the reload.
    await page.evaluate(() => localStorage.setItem("notif_id", "36"));
    await page.reload();
    await waitReady(page);
    // The loading text is also what the page shows before its request is answered. Waiting for the
    // network to fall quiet makes the check below speak about the state after the answer.
    await page.waitForLoadState("networkidle");
    await expect(page.locator("#no_pesanan")).toHaveText("Loading . . .");
  });
});

test.describe("pickup-shop rating", () => {
  test("Berikan Rating with 4 then 2 stars sends 2 and stores the shop's new score", async ({ page, standin }) => {
    await seedSignedIn(page, "pelanggan@vorn.test");
    await openScreen(page, "list-order-summary");
    await showDecember(page);
    await card(page, "REQ/2026/007101").getByRole("button", { name: "Berikan Rating" }).click();
    await page.waitForURL(/store-rating\.html$/);
    await waitReady(page);
    await expect(page.locator("#store_name")).toHaveText("Warung Sari Rasa");
    await expect(page.locator("#rating_score")).toHaveText("4.5");
    // The review field stays hidden until a star has been chosen.
    await expect(page.getByPlaceholder("Ulasan")).toBeHidden();
    await page.getByRole("button", { name: "4 bintang" }).click();
    await page.getByRole("button", { name: "2 bintang" }).click();
    // A later choice replaces the earlier one, downwards too: after 4 and then 2, two stars stay
    // marked, not four.
    await expect(page.locator(".rating-star.chosen")).toHaveCount(2);
    await page.getByPlaceholder("Ulasan").fill("Pelayanan cepat");
    await page.waitForTimeout(300); // the page slides in
    await page.screenshot({ path: "e2e/artifacts/store-rating.png", fullPage: true });
    await expectNoA11yViolations(page);
    await page.getByRole("button", { name: "Kirim" }).click();
    await expect(box(page)).toHaveText("Terimas Kasih Atas Feedback Anda");
    await press(page, "OK");
    await page.waitForURL(/list-order-summary\.html$/);
    const saved = (await standin.log()).filter((r) => r.op === "api/save_rating").map((r) => r.body);
    expect(saved).toHaveLength(1);
    expect(saved[0]).toMatchObject({ user_id: 1001, ulasan: "Pelayanan cepat", rating: 2, receiving_id: "7101" });
    // The stored entry takes the new score as the string "4.3", replacing the 4.5 shown when the
    // screen opened.
    expect(await storeValue(page, "customer_warung")).toEqual(["Warung Sari Rasa", 1001, "4.3"]);
  });

  // Kirim still makes the save_rating request in this case. What is missing is the rating key
  // itself, while ulasan is sent even though nothing was typed.
  test("Kirim without a star sends no rating", async ({ page, standin }) => {
    await seedSignedIn(page, "pelanggan@vorn.test", { receiving_id_rating: "7101" });
    await openScreen(page, "store-rating");
    await page.getByRole("button", { name: "Kirim" }).click();
    await press(page, "OK");
    await page.waitForURL(/list-order-summary\.html$/);
    const saved = (await standin.log()).find((r) => r.op === "api/save_rating")!.body;
    expect(Object.keys(saved)).toEqual(["user_id", "ulasan", "receiving_id", "deviceinfo", "token"]);
  });
});
