/*
 * Runs the searchable select in a DOM and checks both directions between the plain select and its
 * widget. Each test builds a province select in the page, awaits `searchableSelect`, then acts on
 * one side and looks at the other. Typing and choosing must reach the select's own listeners,
 * while entries or a disabled flag set on the select must show in the widget. Changes the widget
 * picks up through its observer need `flush` before the checks.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { searchableSelect } from "./select";

function entry(text: string, value: string): HTMLOptionElement {
  const o = document.createElement("option");
  o.value = value;
  o.textContent = text;
  return o;
}

function regionSelect(): HTMLSelectElement {
  const select = document.createElement("select");
  select.id = "province";
  for (const [value, text] of [
    ["", "Provinsi"],
    ["11", "Aceh"],
    ["12", "Sumatera Utara"],
    ["31", "DKI Jakarta"],
  ])
    select.append(entry(text, value));
  document.body.append(select);
  return select;
}

/**
 * A timer runs after pending microtasks, so mutation observer callbacks have been delivered once
 * this resolves.
 */
const flush = () => new Promise((ok) => setTimeout(ok, 0));

// The tests query the whole document, so a widget left behind would be found first by the next
// test.
afterEach(() => document.body.replaceChildren());

describe("searchable select", () => {
  it("filters as the user types and a choice reaches the plain select with its change event", async () => {
    const select = regionSelect();
    const changed = vi.fn();
    select.addEventListener("change", () => changed(select.value, select.selectedOptions[0].text));
    await searchableSelect(select);
    const typed = document.querySelector<HTMLInputElement>(".vorn-select .ts-control input")!;
    typed.focus();
    typed.value = "sum";
    typed.dispatchEvent(new Event("input", { bubbles: true }));
    await flush();
    const shown = [...document.querySelectorAll(".ts-dropdown .option")].map((o) => o.textContent);
    expect(shown).toEqual(["Sumatera Utara"]);
    (document.querySelector(".ts-dropdown .option") as HTMLElement).dispatchEvent(new MouseEvent("mousedown", { bubbles: true }));
    (document.querySelector(".ts-dropdown .option") as HTMLElement).click();
    expect(changed).toHaveBeenLastCalledWith("12", "Sumatera Utara");
  });

  it("follows entries rebuilt and the disabled switch flipped by the screen", async () => {
    const select = regionSelect();
    select.disabled = true;
    await searchableSelect(select);
    const wrapper = document.querySelector(".vorn-select")!;
    expect(wrapper.classList.contains("disabled")).toBe(true);
    select.replaceChildren(entry("Kota / Kabupaten", ""), entry("<b>Kota</b> Medan", "1275"));
    select.disabled = false;
    await flush();
    expect(wrapper.classList.contains("disabled")).toBe(false);
    const tom = (select as any).tomselect;
    // Integer-like keys such as "1275" are enumerated before "", whatever their insertion order,
    // so the entries are sorted by `$order` first.
    expect(
      Object.values(tom.options)
        .sort((a: any, b: any) => a.$order - b.$order)
        .map((o: any) => o.text),
    ).toEqual(["Kota / Kabupaten", "<b>Kota</b> Medan"]);
  });

  it("shows a selection the screen made from script once refreshed", async () => {
    const select = regionSelect();
    const widget = await searchableSelect(select);
    // Setting `value` from script fires no change event and alters no child or attribute, so only
    // `refresh` brings it over.
    select.value = "31";
    widget.refresh();
    expect(document.querySelector(".vorn-select .ts-control .item")!.textContent).toBe("DKI Jakarta");
  });
});
