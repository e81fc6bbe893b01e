/*
 * Follows a favourite between the phone's local list, fav_item, and the copy the server keeps for
 * the account. The tests watch both sides: storeValue reads the local list, and the last
 * api/save_fav request in the log shows what was sent up. Between them they cover merging, signing
 * out and in, removal, the route through catalogue and cart for four accounts, and searching and
 * sorting. Signing out empties the local list, so whatever is there after the next login has come
 * from the server.
 */
import { test, expect, waitReady, storeValue, expectNoA11yViolations } from "./helpers";
import { loginAs, seedSignedIn } from "./login";

test.describe("favourites", () => {
  test("the server copy is merged into the local list and every favourite is drawn", async ({ page, standin }) => {
    // The returned values include the session token, which lets the test write the server copy
    // directly, without going through a screen.
    const values = await seedSignedIn(page, "toko@vorn.test", { new_login: false });
    // The account's server copy holds item 5; the phone holds item 2.
    await page.request.post("api_v7/public/api/save_fav/", {
      data: { token: values.token, deviceinfo: "a", warung_id: -2, data: [{ item_id: 5 }] },
    });
    // An init script runs before the page's own scripts on every load. The guard makes it seed the
    // list once only; without it a later load would overwrite the merged result.
    await page.addInitScript(() => {
      if (!localStorage.getItem("fav_item"))
        localStorage.setItem("fav_item", JSON.stringify([{ item_id: 2, name: "Pembersih Lantai Segar Alami 250 gr" }]));
    });
    await page.goto("favorite-item.html");
    await waitReady(page);
    await expect(page.locator("#add_favourite_item1-2")).toBeVisible();
    await expect(page.locator("#add_favourite_item1-5")).toBeVisible();
    // Sorted before comparing, because the test cares which items are in the list and not in what
    // order the merge stored them.
    expect(((await storeValue(page, "fav_item")) as { item_id: number }[]).map((r) => r.item_id).sort()).toEqual([2, 5]);
    // The last save is the one that counts, as the direct post above uses the same operation. Its
    // rows hold item_id alone: the name kept locally for item 2 is not sent.
    const saved = (await standin.log()).filter((r) => r.op === "api/save_fav").pop();
    expect(saved?.body.data).toEqual([{ item_id: 2 }, { item_id: 5 }]);
    expect(await storeValue(page, "is_fav")).toBe(1);
  });

  test("a heart adds a favourite that is still there after signing out and in again", async ({ page, standin }) => {
    await loginAs(page, "toko@vorn.test");
    await page.waitForURL(/store-profile\.html$/);
    await waitReady(page);
    await page.locator("#hot_more").click();
    await page.waitForURL(/list-hot-item\.html$/);
    await waitReady(page);
    const heart = page.locator("#list-grid-item [id^=add_favourite_item1-]").first();
    // The item's number is whatever follows the last dash, so "add_favourite_item1-5" gives 5.
    const id = Number((await heart.getAttribute("id"))!.split("-").pop());
    await heart.click();
    // The save follows the click without any page change to wait for, so the log is polled. Until
    // a save is logged the optional chain yields undefined and the poll simply tries again.
    await expect.poll(async () => (await standin.log()).filter((r) => r.op === "api/save_fav").pop()?.body.data).toEqual([{ item_id: id }]);
    expect(((await storeValue(page, "fav_item")) as { item_id: number }[]).map((r) => r.item_id)).toEqual([id]);

    await page.locator("[data-menu-open]").click();
    await page.getByText("Keluar").click();
    await page.waitForURL(/(choose-city|onboarding-page)\.html$/);
    await waitReady(page);
    // With the local list empty here, finding the item after the next login can only be the server
    // copy's doing.
    expect(await storeValue(page, "fav_item")).toEqual([]);

    await loginAs(page, "toko@vorn.test");
    await page.waitForURL(/store-profile\.html$/);
    await waitReady(page);
    // The home screen merges the server copy once after the login.
    await expect.poll(async () => ((await storeValue(page, "fav_item")) as { item_id: number }[]).map((r) => r.item_id)).toEqual([id]);
    // The pass through the start-up screens brought the banner slideshow along.
    await page.locator(".popup-close").click();
    await page.locator(".bar-tab[data-tab=favourite]").click();
    await page.waitForURL(/favorite-item\.html$/);
    await waitReady(page);
    await expect(page.locator("#add_favourite_item1-" + id)).toBeVisible();
    await expect(page.locator("#add_favourite_item1-" + id)).toHaveClass(/fav-on/);
    await page.waitForTimeout(400);
    await page.screenshot({ path: "e2e/artifacts/favorite-item.png" });
    await expectNoA11yViolations(page);

    // Removing it here reloads the screen without the card.
    await page.locator("#add_favourite_item1-" + id).click();
    await page.waitForLoadState("load");
    await waitReady(page);
    await expect(page.locator("#add_favourite_item1-" + id)).toHaveCount(0);
  });

  // Registers a separate test for each account, so a failure names the account and the others
  // still run.
  for (const username of ["toko@vorn.test", "lurah@vorn.test", "pelanggan@vorn.test", "sales@vorn.test"]) {
    test("the road login, home, catalogue, favourites and cart count for " + username, async ({ page, standin }) => {
      if (username === "sales@vorn.test") {
        // A salesman orders for the shop he has validated, and his menu asks where he is.
        await page.context().grantPermissions(["geolocation"]);
        await page.context().setGeolocation({ latitude: -6.2, longitude: 106.8 });
        await seedSignedIn(page, username, { "data-warung": { person_id: 1001, stock_location: 678, store_name: "Warung Sari Rasa" } });
        await page.goto("store-profile.html");
      } else {
        await loginAs(page, username);
        await page.waitForURL(/store-profile\.html$/);
      }
      await waitReady(page);
      await page.locator(".bar-tab[data-tab=catalogue]").click();
      await page.waitForURL(/list-item\.html$/);
      await waitReady(page);
      // Only cards with a visible add button qualify, since the same product must be both marked
      // as a favourite and put in the cart.
      const card = page
        .locator("#list-grid-item .item-card")
        .filter({ has: page.locator(".add-btn:visible") })
        .first();
      // Taking the number out of the card's id, as in "div_items_12" to "12", pins the product.
      // The first matching card could be another one on a later lookup.
      const id = (await card.getAttribute("id"))!.slice("div_items_".length);
      await page.locator("#add_favourite_item1-" + id).click();
      await card.locator(".add-btn").click();
      await expect(page.locator(".jmlsku").first()).toHaveText("1");

      await page.locator(".bar-tab[data-tab=favourite]").click();
      await page.waitForURL(/favorite-item\.html$/);
      await waitReady(page);
      await expect(page.locator("#div_items_" + id)).toBeVisible();
      // The basket count was 1 in the catalogue and must still be 1 here, so the cart has survived
      // the change of page.
      await expect(page.locator("#jmlsku")).toHaveText("1");
      await expect(page.locator("#jmlsku")).toBeVisible();
      const saved = (await standin.log()).filter((r) => r.op === "api/save_fav").pop();
      // The salesman's list is saved under the shop he orders for, the person_id 1001 seeded
      // above; the other three accounts send -2.
      expect(saved?.body.warung_id).toBe(username === "sales@vorn.test" ? 1001 : -2);
    });
  }

  test("search narrows from the third letter; a sort choice shows every favourite again, by name", async ({ page }) => {
    await seedSignedIn(page, "toko@vorn.test", { new_login: false, fav_item: [{ item_id: 1 }, { item_id: 2 }, { item_id: 5 }] });
    await page.goto("favorite-item.html");
    await waitReady(page);
    const names = page.locator("#list-grid-item .card-name");
    await expect(names).toHaveCount(3);
    const box = page.locator("#globalsearch");
    // Typed key by key, and added to what is already in the box: "Bi" leaves all three cards, and
    // the "s" that makes it "Bis" leaves one.
    await box.pressSequentially("Bi");
    await expect(names).toHaveCount(3);
    await box.pressSequentially("s");
    await expect(names).toHaveText(["Biskuit Kelapa Mutiara 250 gr"]);
    await page.locator("#open_sort").click();
    await page.getByText("Dari Z - A").click();
    // The array fixes the order as well as the number of cards, so this shows both that the search
    // filter is gone and that the sort was applied.
    await expect(names).toHaveText([
      "Biskuit Kelapa Mutiara 250 gr",
      "Minyak Goreng Sawit Kapal Layar 75 gr",
      "Pembersih Lantai Segar Alami 250 gr",
    ]);
    expect(await storeValue(page, "urutan")).toBe(2);
  });
});
