import { screenPage } from "../../../test/page";
import path from "node:path";
import { describe, expect, it, vi } from "vitest";
import { openedScreens, read, seed, signIn, standinState, useStandin } from "../../../test/standin";
import { flush, seams } from "../../../test/seams";

const page = screenPage(path.resolve(import.meta.dirname, "first-page.html"));

async function openFirstPage(): Promise<void> {
  // The screen's own markup, without its script tag (the test imports the script itself).
  const parsed = new DOMParser().parseFromString(page, "text/html");
  parsed.querySelectorAll("script").forEach((s) => s.remove());
  document.body.replaceChildren(...Array.from(parsed.body.childNodes, (n) => document.importNode(n, true)));
  // Without the reset a second import would return the cached module and the screen would not
  // start again.
  vi.resetModules();
  await import("./first-page");
  await flush();
}

const shop = {
  person_id: 1001,
  is_staff: 1,
  pin: "123456",
  stock_location: 201,
  longlat_address: "-6.2146,106.8451",
  new_member: "0",
  created_date: "2025-06-01 09:00:00",
};

describe("older home screen entry", () => {
  it("leaves for the branch choice when the server lists one principal", async () => {
    useStandin();
    standinState.fixtures.principals = standinState.fixtures.principals.slice(0, 1);
    signIn(1001);
    seed({ login: shop, principal_id: 6, voucher: "HEMAT", voucher_value: 5000, pin_point: "-6.2000,106.8166" });
    await openFirstPage();
    expect(openedScreens()).toContain("pilih-cabang.html");
    // The entry clears principal_id before it finishes, so an id found here was stored afterwards,
    // when the answer with the single principal arrived.
    expect(read("principal_id")).toBe(standinState.fixtures.principals[0].principal_id);
  });

  it("stays with two principals and removes the principal, voucher and its value", async () => {
    useStandin();
    signIn(1001);
    seed({ login: shop, principal_id: 6, voucher: "HEMAT", voucher_value: 5000 });
    await openFirstPage();
    expect(openedScreens()).toEqual([]);
    for (const key of ["principal_id", "voucher", "voucher_value"]) expect(read(key)).toBeUndefined();
    expect(read("fav_item")).toEqual([]);
    // The row is hidden because new_member is the text "0", which counts as zero.
    expect(document.getElementById("countdown_row")!.hidden).toBe(true);
  });

  it("sends a pickup customer without a pickup shop to choose one, with no PIN message", async () => {
    useStandin();
    signIn(1004);
    seed({ login: { ...shop, person_id: 1004, is_staff: 5, pin: null } });
    await openFirstPage();
    // This customer lacks both a pickup shop and a PIN; only the message about the shop may
    // appear.
    const dialogs = seams().dialogs.log;
    expect(dialogs).toContain("Anda belum memilih toko untuk pengambilan barang");
    expect(dialogs).not.toContain("Anda belum membuat pin, tolong untuk buat pin anda");
    // The screen change waits for the message to be closed, hence the click before the check.
    (document.querySelector(".msgbox button") as HTMLButtonElement).click();
    await flush();
    expect(openedScreens()).toContain("pilih-warung.html");
  });
});
