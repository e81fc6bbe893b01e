/*
 * Sets the lint rules that keep markup out of strings and route addresses and new windows through
 * the opener module. The shared presets come first, then a block for the whole project, then two
 * narrower ones for src. The selector lists are constants because a later block must repeat
 * whatever it still wants enforced.
 */
import tseslint from "typescript-eslint";
import nounsanitized from "eslint-plugin-no-unsanitized";

/**
 * Each selector matches a shape in the syntax tree, so an assignment to outerHTML is caught
 * whatever the object is called. Attribute names are matched in any letter case, because
 * setAttribute on an HTML element ignores case.
 */
const markupRules = [
  { selector: "CallExpression[callee.property.name='insertAdjacentHTML']", message: "Build markup with el() and svg() of platform/dom." },
  { selector: "AssignmentExpression[left.property.name='outerHTML']", message: "Build markup with el() and svg() of platform/dom." },
  { selector: "AssignmentExpression[left.property.name='srcdoc']", message: "A frame's markup never comes from a string." },
  { selector: "CallExpression[callee.property.name='setAttribute'][arguments.0.value=/^srcdoc$/i]", message: "A frame's markup never comes from a string." },
  { selector: "TemplateElement[value.raw=/srcdoc\\s*=/i]", message: "A frame's markup never comes from a string." },
];
// Addresses go on pictures, links and frames only through the opener layer, which checks them.
const addressRules = [
  { selector: "AssignmentExpression[left.property.name=/^(href|src)$/]", message: "Use setPicture, setLink or setFrame of src/platform/opener.ts." },
  { selector: "CallExpression[callee.property.name='setAttribute'][arguments.0.value=/^(href|src)$/i]", message: "Use setPicture, setLink or setFrame of src/platform/opener.ts." },
];
/**
 * Listed in both src blocks, since the second block's options for no-restricted-properties replace
 * the first's.
 */
const writeRule = { object: "document", property: "write", message: "Never write markup from strings." };

/**
 * Order matters: where several blocks match a file, the last one to set a rule decides it, and
 * options are not merged. An ordinary src file therefore gets markupRules and addressRules from
 * the final block, while opener.ts and the unit tests keep markupRules alone.
 */
export default tseslint.config(
  { ignores: ["dist/**", "dist-*/**", "node_modules/**", "test-results/**", "test-results-*/**", "playwright-report/**", "reports/**", ".*"] },
  ...tseslint.configs.recommended,
  nounsanitized.configs.recommended,
  {
    rules: {
      "@typescript-eslint/no-explicit-any": "off",
      "@typescript-eslint/no-unused-vars": ["error", { argsIgnorePattern: "^_", varsIgnorePattern: "^_" }],
      "no-restricted-syntax": ["error", ...markupRules],
      "no-eval": "error",
      "no-new-func": "error",
    },
  },
  {
    files: ["src/**/*.ts"],
    rules: {
      // Markup is built with el() and svg() of platform/dom; no template library comes in.
      "no-restricted-imports": ["error", { patterns: [{ group: ["lit-html", "lit-html/*", "lit", "lit/*"], message: "Build markup with el() and svg() of platform/dom." }] }],
      "no-restricted-properties": ["error", writeRule],
    },
  },
  {
    files: ["src/**/*.ts"],
    ignores: ["src/**/*.test.ts", "src/platform/opener.ts"],
    rules: {
      "no-restricted-syntax": ["error", ...markupRules, ...addressRules],
      "no-restricted-properties": ["error", writeRule, { object: "window", property: "open", message: "Open documents with openDocument of src/platform/opener.ts." }],
      "no-restricted-globals": ["error", { name: "open", message: "Open documents with openDocument of src/platform/opener.ts." }],
    },
  },
);
