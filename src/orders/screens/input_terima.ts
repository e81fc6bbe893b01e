/*
 * Draws the received-goods table of an order, each row holding the item name, the quantity sent
 * and the quantity received between minus and plus buttons. A tap hands add_qty the row index, 0
 * for minus or 1 for plus, and show_table itself as the function that draws the changed lines. The
 * complaint form opens only once the question about going on has been answered with yes.
 */
import { startScreen } from "../../shell/main";
import { loadPage } from "../../platform/navigation";
import { alert, confirm } from "../../platform/dialogs";
import { byId, el } from "../../platform/dom";
import { add_qty, receiving_data_selected_terima, stepControls, whole, type ReceiptLine } from "../complaints";

/**
 * A step that is not allowed leaves its button in the row but hidden, with its click handler
 * attached all the same.
 */
function stepButton(label: string, name: string, visible: boolean, onTap: () => void): HTMLButtonElement {
  const b = el("button", { type: "button", class: "receipt-step", text: label, "aria-label": name });
  b.hidden = !visible;
  b.addEventListener("click", onTap);
  return b;
}

/**
 * The buttons address a line by its position i, so they fit only the array drawn here; replacing
 * all rows together discards buttons that hold older positions.
 */
function show_table(lines: ReceiptLine[]): void {
  const body = byId("receipt_lines");
  if (!body) return;
  body.replaceChildren(
    ...lines.map((line, i) => {
      const name = String(line.name ?? "");
      const can = stepControls(line);
      const got = el("span", { class: "receipt-got", text: String(whole(line.qty_terima)) });
      return el(
        "tr",
        { class: i % 2 === 0 ? "receipt-row" : "receipt-row receipt-row-alt" },
        el("td", { class: "receipt-name", text: name }),
        el("td", { class: "receipt-sent", text: String(whole(line.qty)) }),
        el(
          "td",
          { class: "receipt-received" },
          stepButton("-", "Kurangi " + name, can.lower, () => add_qty(i, 0, show_table)),
          got,
          stepButton("+", "Tambah " + name, can.raise, () => add_qty(i, 1, show_table)),
        ),
      );
    }),
  );
}

async function lanjut_komplain(): Promise<void> {
  if (await confirm("Yakin untuk melanjutkan komplain ?")) loadPage("add-complain");
}

startScreen({
  load: () => {
    byId("back_arrow")?.addEventListener("click", () => loadPage("list-order-summary"));
    byId("lanjut_komplain")?.addEventListener("click", () => void lanjut_komplain());
  },
  ready: () => {
    // The dialog is not awaited, so the lines are requested without waiting for the user to close
    // it.
    void alert("Sebelum melanjutkan komplain,\n Tolong isi quantity barang yang anda terima");
    receiving_data_selected_terima(show_table);
  },
});
