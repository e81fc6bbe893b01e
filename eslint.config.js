import tseslint from "typescript-eslint";
import nounsanitized from "eslint-plugin-no-unsanitized";

export default tseslint.config(
  { ignores: ["dist/**", "dist-*/**", "node_modules/**", "test-results/**", "test-results-*/**", "playwright-report/**", "reports/**", ".*"] },
  ...tseslint.configs.recommended,
  nounsanitized.configs.recommended,
  {
    rules: {
      "@typescript-eslint/no-explicit-any": "off",
      "@typescript-eslint/no-unused-vars": ["error", { argsIgnorePattern: "^_", varsIgnorePattern: "^_" }],
      "no-restricted-syntax": [
        "error",
        { selector: "CallExpression[callee.property.name='insertAdjacentHTML']", message: "Build markup with lit-html or DOM calls." },
        { selector: "AssignmentExpression[left.property.name='outerHTML']", message: "Build markup with lit-html or DOM calls." },
      ],
    },
  },
  {
    files: ["src/**/*.ts"],
    rules: {
      "no-restricted-imports": ["error", { patterns: ["lit-html/directives/unsafe-*"] }],
      "no-restricted-properties": ["error", { object: "document", property: "write", message: "Never write markup from strings." }],
    },
  },
);
