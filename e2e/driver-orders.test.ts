/*
 * Covers the order lists used for deliveries and the list of consignment goods. The delivery tests
 * go from a list, through an opened card, to a receipt or a cart, and compare the stored keys and
 * logged requests with what was on screen. Two tests hold back chosen answers by intercepting
 * requests, to show that late answers neither reorder a cart nor overwrite a newer list. The
 * consignment test narrows its list with a typed code and then brings it back by cancelling.
 */
import { test, expect, expectNoA11yViolations, openScreen, storeValue } from "./helpers";
import { loginAs, seedSignedIn } from "./login";

/**
 * Matches the id as a whole attribute value, so 8101 cannot also pick up a longer id that begins
 * the same way.
 */
const card = (page: import("@playwright/test").Page, id: number) => page.locator(`.driver-card[data-receiving-id="${id}"]`);

test.describe("the driver's order lists", () => {
  test("the supplier account receives a delivery note: a received note says so, an open one goes to the confirmation", async ({
    page,
    standin,
  }) => {
    await loginAs(page, "supplier@vorn.test");
    await page.waitForURL(/list-permintaan-downline/);
    // opening: paid orders not yet shipped
    await expect(page.locator(".driver-card")).toHaveCount(1);
    await expect(card(page, 8101)).toBeVisible();
    await page.waitForTimeout(300);
    await page.screenshot({ path: "e2e/artifacts/list-permintaan-downline.png" });
    await expectNoA11yViolations(page);

    await page.getByLabel("Status Kirim").selectOption("dikirim");
    // One card is expected both before and after the change of status, so the count alone does not
    // prove the new list is there. The click on card 8102 does, since it waits for that card to
    // exist.
    await expect(page.locator(".driver-card")).toHaveCount(1);
    const order = card(page, 8102);
    await order.locator(".driver-card-head").click();
    await expect(order.locator(".order-amount")).toHaveText("Rp. 153.200");
    await order.getByRole("button", { name: "Diterima Oleh Mitra" }).click();
    // Only the dialog on screen is wanted. The locator is evaluated afresh each time, so it also
    // serves after the message box has come and gone.
    const sheet = page.getByRole("dialog", { name: "Terima Barang" }).filter({ visible: true });
    // With an array, toHaveText checks the number of buttons, their order and each full text.
    await expect(sheet.getByRole("button")).toHaveText(["Terima (SJ/2026/8102a)", "Sudah diterima(SJ/2026/8102b)"]);
    await page.waitForTimeout(300);
    await page.screenshot({ path: "e2e/artifacts/list-permintaan-downline-receive.png" });
    await expectNoA11yViolations(page);
    await sheet.getByRole("button", { name: "Sudah diterima(SJ/2026/8102b)" }).click();
    await expect(page.locator(".msgbox-text")).toHaveText("Barang sudah diterima");
    await page.getByRole("button", { name: "OK", exact: true }).click();
    // Tapping a note already received must not select it for the confirmation screen. The sheet
    // stays open behind the message, so the other note can be tapped next.
    expect(await storeValue(page, "surat_jalan")).toBeUndefined();

    await sheet.getByRole("button", { name: "Terima (SJ/2026/8102a)" }).click();
    await page.waitForURL(/detail-pengiriman/);
    await expect(page.locator("#person_label")).toHaveText("Nama Pengirim");
    await expect(page.locator("#nama_penerima")).toHaveValue("Gudang Pusat");
    await expect(page.locator("#list_cart .cart-line")).toHaveCount(3);
    await page.getByRole("button", { name: "Simpan" }).click();
    await expect(page.locator(".msgbox-text")).toHaveText("Barang berhasil diterima");
    await page.getByRole("button", { name: "OK", exact: true }).click();
    await page.waitForURL(/list-permintaan-downline/);
    const sent = (await standin.log()).filter((r) => r.op === "api/add_request_post_new");
    // Exactly one receipt is sent, for note 8102a. The reference is the order's id as a number,
    // while the note is named by its document string.
    expect(sent.map((r) => [r.body.category, r.body.surat_jalan, r.body.reference])).toEqual([["receive", "SJ/2026/8102a", 8102]]);

    // the saved receipt marks its note done
    await page.getByLabel("Status Kirim").selectOption("dikirim");
    // Saving led back to a freshly loaded list, so the status has to be chosen and the card opened
    // again.
    await card(page, 8102).locator(".driver-card-head").click();
    await card(page, 8102).getByRole("button", { name: "Diterima Oleh Mitra" }).click();
    await expect(page.getByRole("dialog", { name: "Terima Barang" }).filter({ visible: true }).getByRole("button").first()).toHaveText(
      "Sudah diterima(SJ/2026/8102a)",
    );
  });

  test("a delivery note from a customer order: answers out of order, a repeat, a qty-0 line and a failed item", async ({
    page,
    standin,
  }) => {
    // Makes the lookup of item 9 fail, which is the one item the message later counts as not
    // loaded.
    await standin.switch({ item_fail: 9 });
    await seedSignedIn(page, "supir@vorn.test");
    // the first item's answer comes last
    await page.route("**/api/item_list_get_with_page/**", async (route) => {
      const body = route.request().postDataJSON() as { item_id?: unknown };
      // The id is compared as text, so it matches whether the body holds a number or a string.
      // Only item 2 is held back, by 400 ms, which lets the answers for the other items overtake
      // it.
      if (String(body.item_id) === "2") await new Promise((ok) => setTimeout(ok, 400));
      await route.continue();
    });
    await openScreen(page, "list-permintaan-downline");
    await page.getByRole("button", { name: "Order Customer" }).click();
    await page.waitForURL(/list-permintaan-customer/);
    const order = card(page, 8201);
    await order.locator(".driver-card-head").click();
    await page.waitForTimeout(300);
    await page.screenshot({ path: "e2e/artifacts/list-permintaan-customer.png" });
    await expectNoA11yViolations(page);
    await order.getByRole("button", { name: "Buat Dokumen Surat Jalan" }).click();
    await expect(page.locator(".msgbox-text")).toHaveText("1 barang tidak dapat dimuat");
    await page.getByRole("button", { name: "OK", exact: true }).click();
    await page.waitForURL(/cart-page/);
    const cart = (await storeValue(page, "cart")) as { item_id: number; current_stock: number }[];
    // Item 2 comes first although its answer arrived last, so the cart follows the order's lines
    // and not the order of arrival. The repeated item takes one line, and the qty-0 line and
    // failed item 9 take none.
    expect(cart.map((l) => [l.item_id, l.current_stock])).toEqual([
      [2, 4],
      [5, 2],
    ]);
    expect(await storeValue(page, "mode")).toBe("supplier_confirm");
  });

  test("a quick change of choice shows only the newer load's cards", async ({ page }) => {
    await seedSignedIn(page, "supir@vorn.test");
    let first = true;
    await page.route("**/api/list_detailed_order/**", async (route) => {
      if (first) {
        // The flag is cleared before the pause. If it were cleared afterwards, the second request
        // would arrive while it was still set and be delayed as well.
        first = false;
        await new Promise((ok) => setTimeout(ok, 600));
      }
      await route.continue();
    });
    await openScreen(page, "list-permintaan-downline");
    await page.getByLabel("Status Kirim").selectOption("");
    await expect(page.locator(".driver-card")).toHaveCount(5);
    // 900 ms outlasts the 600 ms delay, so the older answer has had time to arrive. The second
    // count shows that it neither replaced the five cards nor added to them.
    await page.waitForTimeout(900);
    await expect(page.locator(".driver-card")).toHaveCount(5);
  });
});

test.describe("consignment goods", () => {
  test("a scan narrows the list to the scanned document; a cancelled one lists all again", async ({ page }) => {
    await seedSignedIn(page, "lurah@vorn.test");
    await openScreen(page, "list-order-summary");
    await page.getByRole("button", { name: "Menu" }).click();
    await page.getByText("Daftar Barang Titipan").click();
    await page.waitForURL(/list-consigment/);
    await expect(page.locator(".consignment-card")).toHaveCount(3);
    await page.waitForTimeout(300);
    await page.screenshot({ path: "e2e/artifacts/list-consigment.png" });
    await expectNoA11yViolations(page);

    await page.getByPlaceholder("cari disini").click();
    // The same locator serves both openings of the scanner, because it is looked up again at each
    // use. Typing the code takes the place of a camera.
    const scanner = page.getByRole("dialog", { name: "Pindai Kode" });
    await scanner.getByLabel("Atau ketik kodenya").fill("KON/2026/008301");
    await scanner.getByRole("button", { name: "Gunakan" }).click();
    await expect(page.locator(".consignment-card")).toHaveCount(1);
    await expect(page.getByPlaceholder("cari disini")).toHaveValue("KON/2026/008301");
    const only = page.locator(".consignment-card");
    await expect(only.locator(".consignment-notes")).toContainText("Refund : Rp. 12.500");
    // The item heading and the receive button are checked only after the card's head has been
    // clicked, as that opens its details.
    await only.locator(".supplier-card-head").click();
    await expect(only.getByRole("heading", { name: "Item Dikirim" })).toBeVisible();
    await expect(only.getByRole("button", { name: "Terima Barang" })).toBeVisible();
    await page.waitForTimeout(300);
    await page.screenshot({ path: "e2e/artifacts/list-consigment-scanned.png" });
    await expectNoA11yViolations(page);

    await page.getByRole("button", { name: "Pindai nomor dokumen" }).click();
    await scanner.getByRole("button", { name: "Batal" }).click();
    // Going from one card back to three shows that cancelling drops the earlier scan instead of
    // keeping its filter.
    await expect(page.locator(".consignment-card")).toHaveCount(3);
  });
});
