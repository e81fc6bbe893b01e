// The payment methods the checkout screens offer, one row each. A card on the page carries only its
// `data-key`; what the server's `type_payment` allows it by (`allowedBy`), the name its payment entry
// carries (`entry`) and the method name the submission reports (`name`) are read from here.
export interface PaymentMethod {
  key: string;
  allowedBy: string;
  entry: string;
  name: string;
  /** the stored-value card is a box with an amount, not a card chosen on its own */
  card: boolean;
}

export const paymentMethods: readonly PaymentMethod[] = [
  { key: "TransferVorn", allowedBy: "vornValue", entry: "vorn value", name: "vorn value", card: false },
  { key: "TervoePay", allowedBy: "TervoEpay", entry: "Tervo ePay", name: "Tervo ePay", card: true },
  { key: "Transfer", allowedBy: "TransferLain", entry: "Transfer", name: "Transfer", card: true },
  { key: "KreditUsahaTervo", allowedBy: "KreditUsahaTervo", entry: "Kredit Usaha Tervo", name: "Kredit Usaha Tervo", card: true },
  { key: "TunaiTervo88", allowedBy: "Tunai88", entry: "Tunai Tervo88", name: "Tunai Tervo88", card: true },
  { key: "TransferBankLain", allowedBy: "TransferBank", entry: "Transfer Bank Lain", name: "Transfer Bank Lain", card: true },
  { key: "PaymentOnDelivery", allowedBy: "Cod", entry: "Payment On Delivery", name: "Payment On Delivery", card: true },
  { key: "TermOfPayment", allowedBy: "Top", entry: "TOP", name: "Term Of Payment", card: true },
];

/** The method a card on the page stands for. */
export function methodOf(card: HTMLElement | null | undefined): PaymentMethod | null {
  const key = card?.dataset.key;
  return paymentMethods.find((m) => m.key === key) ?? null;
}

export function methodByEntry(entry: string): PaymentMethod | null {
  return paymentMethods.find((m) => m.entry === entry) ?? null;
}

/** Selector of the cards chosen one at a time (every method but the stored value). */
export const methodCardSelector = paymentMethods
  .filter((m) => m.card)
  .map((m) => `.method-card[data-key="${m.key}"]`)
  .join(", ");

/** The method cards on the page, in screen order. */
export function methodCards(): HTMLElement[] {
  return Array.from(document.querySelectorAll<HTMLElement>(methodCardSelector));
}

/** Every method's element on the page (the stored-value card too), with its row. */
export function methodElements(): { el: HTMLElement; method: PaymentMethod }[] {
  return Array.from(document.querySelectorAll<HTMLElement>(".method-card[data-key]")).flatMap((el) => {
    const method = methodOf(el);
    return method ? [{ el, method }] : [];
  });
}
