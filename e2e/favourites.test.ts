import { test, expect, waitReady, storeValue } from "./helpers";
import { seedSignedIn } from "./login";

test.describe("favourites", () => {
  test("the server copy is merged into the local list and every favourite is drawn", async ({ page, standin }) => {
    const values = await seedSignedIn(page, "toko@vorn.test", { new_login: false });
    // The account's server copy holds item 5; the phone holds item 2.
    await page.request.post("api_v7/public/api/save_fav/", { data: { token: values.token, deviceinfo: "a", warung_id: -2, data: [{ item_id: 5 }] } });
    await page.addInitScript(() => {
      if (!localStorage.getItem("fav_item")) localStorage.setItem("fav_item", JSON.stringify([{ item_id: 2, name: "Pembersih Lantai Segar Alami 250 gr" }]));
    });
    await page.goto("favorite-item.html");
    await waitReady(page);
    await expect(page.locator("#add_favourite_item1-2")).toBeVisible();
    await expect(page.locator("#add_favourite_item1-5")).toBeVisible();
    expect(((await storeValue(page, "fav_item")) as { item_id: number }[]).map((r) => r.item_id).sort()).toEqual([2, 5]);
    const saved = (await standin.log()).filter((r) => r.op === "api/save_fav").pop();
    expect(saved?.body.data).toEqual([{ item_id: 2 }, { item_id: 5 }]);
    expect(await storeValue(page, "is_fav")).toBe(1);
    await page.screenshot({ path: "e2e/artifacts/favorite-item.png" });
  });
});
