/*
 * Clicks accordion headers in a test page and reads back the hidden flags, classes and aria state.
 * A closing panel is hidden only when its slide timer ends, so final states are read after
 * settle(slideMs + 50). The question list instead depends on the answer to get_faq, which flush
 * lets through.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { settle, standinState, useStandin, type Seen } from "../../test/standin";
import { bindAccordions, get_faq, slideMs } from "./help";
import { flush } from "../../test/seams";

let seen: Seen[];
beforeEach(() => {
  seen = useStandin();
  document.body.innerHTML = "";
});

const panels = () => Array.from(document.querySelectorAll<HTMLElement>(".accordion-panel"));
const heads = () => Array.from(document.querySelectorAll<HTMLElement>(".accordion"));
/**
 * Reads the hidden flag and not the "open" class, so a panel still sliding shut counts as open.
 */
const openOnes = () => panels().map((p) => !p.hidden);

describe("accordion", () => {
  beforeEach(() => {
    // a payment-screen style section: header followed by its panel, one of them open in the markup
    document.body.innerHTML = `
      <div class="accordion">Transfer <span class="accordion-arrow"></span></div><div>A</div>
      <div class="accordion" data-accordion="p2">COD <span class="accordion-arrow"></span></div>
      <p>between</p><div id="p2" hidden>B</div>
      <div class="accordion">Kredit</div><div hidden>C</div>`;
    // The panels in the markup get the accordion-panel class here, and panels() finds nothing
    // before that. The first panel has no hidden attribute, so it is also marked open.
    bindAccordions();
  });

  it("one panel at a time: open, close again, switch to another", async () => {
    heads()[1].click();
    expect(openOnes()).toEqual([true, true, false]); // the first one is still sliding shut
    await settle(slideMs + 50);
    expect(openOnes()).toEqual([false, true, false]);
    expect(heads().map((h) => h.classList.contains("active"))).toEqual([false, true, false]);

    heads()[1].click();
    await settle(slideMs + 50);
    expect(openOnes()).toEqual([false, false, false]);
    expect(heads()[1].classList.contains("active")).toBe(false);

    // The first panel opens and shuts again within one slide. Its shutting is the newest turn, so
    // the timer does hide it and just the third stays.
    heads()[0].click();
    heads()[2].click();
    await settle(slideMs + 50);
    expect(openOnes()).toEqual([false, false, true]);
    expect(heads().map((h) => h.getAttribute("aria-expanded"))).toEqual(["false", "false", "true"]);
  });

  it("re-opening a panel while it slides shut keeps it open", async () => {
    // The first click opens the panel as turn 1 and the second starts shutting it as turn 2. The
    // third shuts it again as turn 3, since it is not hidden yet, and opens it as turn 4. Both
    // timers then find a newer turn and leave it visible.
    heads()[1].click();
    heads()[1].click();
    heads()[1].click();
    await settle(slideMs + 50);
    expect(openOnes()).toEqual([false, true, false]);
  });
});

describe("help questions", () => {
  beforeEach(() => {
    document.body.innerHTML = '<div id="faq_list"></div>';
  });
  const questions = () => Array.from(document.querySelectorAll(".faq-question-text")).map((q) => q.textContent);

  it("draws each question with its closed answer, in order, and toggles them one at a time", async () => {
    get_faq();
    await flush();
    const sent = JSON.parse(seen[0].body!);
    // get_faq passes an empty object, so these two fields are added on the way by com_post.
    expect(Object.keys(sent).sort()).toEqual(["deviceinfo", "token"]);
    expect(questions()).toEqual(standinState.fixtures.faq.map((f: any) => f.question));
    expect(panels().map((p) => p.id)).toEqual(["accordion-0", "accordion-1", "accordion-2", "accordion-3"]);
    expect(openOnes()).toEqual([false, false, false, false]);
    heads()[0].click();
    heads()[2].click();
    await settle(slideMs + 50);
    expect(openOnes()).toEqual([false, false, true, false]);
    expect(panels()[2].textContent).toBe(standinState.fixtures.faq[2].answer);
  });

  it("questions and answers reach the screen as text", async () => {
    standinState.fixtures.faq = [{ question: "<b>Q</b>", answer: "<img src=x onerror=alert(1)>" }];
    get_faq();
    await flush();
    // Markup parsed from either text would leave a b or img element inside the list.
    expect(document.querySelector("#faq_list b, #faq_list img")).toBeNull();
    expect(questions()).toEqual(["<b>Q</b>"]);
  });

  it.each([
    ["an empty list", { faq: [] }],
    ["empty text", { faq_empty: true }],
    ["a failure", { faq_down: true }],
  ])("%s leaves the list empty", async (_case, setup) => {
    if ("faq" in setup) standinState.fixtures.faq = setup.faq;
    else Object.assign(standinState.switches, setup);
    get_faq();
    await flush();
    expect(document.getElementById("faq_list")!.children).toHaveLength(0);
  });
});
