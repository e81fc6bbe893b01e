// The eye beside a password field (markup: the `eye-button` partial): plain text while pressed, shown by the struck eye.
import { byId } from "../platform/dom";

export function bindEye(buttonId: string, fieldId: string): void {
  const eye = byId(buttonId);
  const field = byId<HTMLInputElement>(fieldId);
  if (!eye || !field) return;
  eye.addEventListener("click", () => {
    const plain = field.type === "password";
    field.type = plain ? "text" : "password";
    eye.classList.toggle("struck", plain);
    eye.setAttribute("aria-pressed", String(plain));
    eye.setAttribute("aria-label", plain ? "Sembunyikan kata sandi" : "Tampilkan kata sandi");
  });
}
