// The two driver's order screens: their choices, search and bottom bar around one list.
import type { ScreenOptions } from "../shell/main";
import { bot_nav_supir, markCurrentTab } from "../shell/bars";
import { byId, el } from "../platform/dom";
import { back } from "../platform/navigation";
import { driverList, type DriverFilters, type DriverKind, type DriverScreen } from "./driver-orders";

type Choice = [label: string, value: string];

const payments: Choice[] = [
  ["Semua", ""],
  ["Paid", "paid"],
  ["Pending", "pending"],
];

/**
 * The value, not the label, goes into the delivery filter, and the two kinds differ: "Diterima
 * Oleh Warung" filters by that same text for shop orders but by "diterima" for customer orders.
 */
const deliveries: Record<DriverKind, Choice[]> = {
  shop: [
    ["Semua", ""],
    ["Belum Dikirim", "belum dikirim"],
    ["Dikirim Sebagian", "dikirim sebagian"],
    ["Dikirim", "dikirim"],
    ["Diterima", "diterima"],
    ["Diterima Oleh Warung", "Diterima Oleh Warung"],
  ],
  customer: [
    ["Semua", ""],
    ["Belum Dikirim", "belum dikirim"],
    ["Dikirim Sebagian", "dikirim sebagian"],
    ["Dikirim", "dikirim"],
    ["Diterima Oleh Warung", "diterima"],
    ["Diterima Oleh Customer", "sudah diambil"],
  ],
};

/**
 * The options go in before the value is set, because a select given a value that none of its
 * options has shows no choice and reads as "".
 */
function fill(select: HTMLSelectElement | null, choices: Choice[], chosen: string): void {
  if (!select) return;
  select.replaceChildren(...choices.map(([label, value]) => el("option", { value, text: label })));
  select.value = chosen;
}

/** The start-up of a driver's order screen, for its entry to hand to startScreen. */
export function driverScreen(kind: DriverKind): ScreenOptions {
  const load = driverList(kind);
  // The controls are looked up at each use, so one that the page lacks reads as an empty filter
  // instead of failing.
  const pay = () => byId<HTMLSelectElement>("status_bayar");
  const ship = () => byId<HTMLSelectElement>("status_kirim");
  const village = () => byId<HTMLSelectElement>("nama_desa");
  const search = () => byId<HTMLInputElement>("search_dokumen");
  const filters = (): DriverFilters => ({
    search: search()?.value ?? "",
    village: village()?.value ?? "",
    payment: pay()?.value ?? "",
    delivery: ship()?.value ?? "",
  });
  const screen = (): DriverScreen => ({
    list: byId("list-permintaan")!,
    spinner: byId("list_spin"),
    filters,
    villagesChanged: (names) => {
      // The choice is read before fill removes the old options. If that village is not among the
      // new names, the filter reads "" afterwards, the same as "Semua".
      const chosen = village()?.value ?? "";
      fill(village(), [["Semua", ""], ...names.map((n): Choice => [n, n])], chosen);
    },
  });
  const reload = () => load(screen());

  return {
    load: () => {
      bot_nav_supir();
      markCurrentTab(kind === "shop" ? "shopOrders" : "customerOrders");
      // Setting a value from code fires no change event, so filling the selects starts no list
      // request; the first one comes from ready, with these starting filters.
      fill(pay(), payments, "paid");
      fill(ship(), deliveries[kind], "belum dikirim");
      fill(village(), [["Semua", ""]], "");
      byId("back_arrow")?.addEventListener("click", back);
      for (const s of [pay(), ship(), village()]) s?.addEventListener("change", reload);
      search()?.addEventListener("keydown", (e) => {
        // Typing alone does not reload the list; Enter does, and its default action, such as a
        // form submit, is held back.
        if (e.key === "Enter") {
          e.preventDefault();
          reload();
        }
      });
    },
    ready: reload,
  };
}
