import js from "@eslint/js";
import tseslint from "typescript-eslint";
import globals from "globals";

const snake = ["snake_case", "UPPER_CASE"];

export default tseslint.config(
  {
    ignores: [
      "node_modules/",
      "dist/",
      "dist-app/",
      "android/",
      "ios/",
      "build/",
      "data/",
      "public/",
      "test-results/",
      "playwright-report/",
      "tests/compat/node_modules/",
    ],
  },
  js.configs.recommended,
  ...tseslint.configs.recommendedTypeChecked,
  {
    languageOptions: {
      parserOptions: {
        projectService: {
          allowDefaultProject: ["eslint.config.js"],
        },
        tsconfigRootDir: import.meta.dirname,
      },
      globals: { ...globals.browser, ...globals.node },
    },
    rules: {
      "@typescript-eslint/naming-convention": [
        "error",
        { selector: "variableLike", format: snake, leadingUnderscore: "allow" },
        { selector: "typeLike", format: ["snake_case"] },
        { selector: "classMethod", format: ["snake_case"] },
      ],
      "@typescript-eslint/no-unused-vars": ["error", { argsIgnorePattern: "^_" }],
    },
  },
  {
    files: ["**/*.js"],
    ...tseslint.configs.disableTypeChecked,
  },
);
