// Money texts: whole rupiah, "." between groups of three digits.

function group(digits: string): string {
  return digits.replace(/\B(?=(\d{3})+(?!\d))/g, ".");
}

/** "Rp. " and the amount rounded half away from zero; empty text for what is no number. */
export function toRp(amount: unknown): string {
  const n = parseFloat(amount as string);
  if (!Number.isFinite(n)) return "";
  const r = Math.sign(n) * Math.round(Math.abs(n));
  return "Rp. " + (r < 0 ? "-" : "") + group(String(Math.abs(r)));
}

/** The grouped digits, rounded half towards the larger number; 0 for a missing value. */
export function thousandformat(amount: unknown): string | number {
  if (amount === undefined || amount === null) return 0;
  const n = Number(amount);
  if (Number.isNaN(n)) return "NaN";
  const r = Math.round(n);
  return (r < 0 ? "-" : "") + group(String(Math.abs(r)));
}

export function two_des(amount: unknown): string {
  return toRp(amount);
}

export const monthNames = [
  "January",
  "February",
  "March",
  "April",
  "May",
  "June",
  "July",
  "August",
  "September",
  "October",
  "November",
  "December",
];
