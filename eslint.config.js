import js from "@eslint/js";
import tseslint from "typescript-eslint";
import globals from "globals";
import { createNodeResolver, importX } from "eslint-plugin-import-x";

const snake = ["snake_case", "UPPER_CASE"];

// Browser globals that plain ECMAScript does not have: only src/platform may reach them.
const page_globals = Object.keys(globals.browser).filter(
  (name) => !(name in globals.es2024) && name !== "console",
);

const engine_and_services = [
  { group: ["phaser", "phaser/*"], message: "Phaser is reached through src/platform/engine only." },
  {
    group: ["@capacitor/*", "@capacitor-community/*", "parse", "parse/*"],
    message: "Platform services live in src/platform.",
  },
];

// The folder arrows, type-only imports included: main.ts -> shell -> menus, board, scores -> game;
// board uses puzzles; everything above platform may use it; board and scores may use menus; puzzles
// uses nothing; design_space.ts, the engine's words, sits below platform and imports nothing. The server
// shares only the plain constants of game/backend_settings.js with the game.
const src_rooms = [
  "shell",
  "menus",
  "board",
  "scores",
  "game",
  "puzzles",
  "platform",
  "design_space.ts",
  "main.ts",
];
const src_room = (name) => `./src/${name}`;
const may_not_import = (room, forbidden, message) => ({
  target: src_room(room),
  from: forbidden.map(src_room),
  message,
});
const folder_arrows = [
  may_not_import(
    "menus",
    ["main.ts", "shell", "board", "scores"],
    "The menus are below shell, board and scores.",
  ),
  may_not_import("board", ["main.ts", "shell", "scores"], "The board reports a win through game/navigation."),
  may_not_import("scores", ["main.ts", "shell", "board"], "Scores are below shell and beside the board."),
  may_not_import(
    "game",
    ["main.ts", "shell", "menus", "board", "scores"],
    "The game's vocabulary imports no screen.",
  ),
  may_not_import(
    "platform",
    ["main.ts", "shell", "menus", "board", "scores", "game", "puzzles"],
    "The platform knows nothing of the game.",
  ),
  may_not_import(
    "puzzles",
    src_rooms.filter((name) => name !== "puzzles"),
    "The rule sets import nothing.",
  ),
  may_not_import(
    "design_space.ts",
    src_rooms.filter((name) => name !== "design_space.ts"),
    "It imports nothing.",
  ),
  // The engine stands on none of the platform's services: the services may use the engine, never
  // the other way round.
  {
    target: "./src/platform/engine",
    from: "./src/platform",
    except: ["./engine"],
    message: "The engine imports nothing of the platform outside src/platform/engine.",
  },
  {
    target: "./server",
    from: "./src",
    except: ["./game/backend_settings.js"],
    message: "The server shares only the plain constants of src/game/backend_settings.js.",
  },
];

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
    plugins: { "import-x": importX },
    settings: {
      "import-x/extensions": [".ts", ".js"],
      "import-x/parsers": { "@typescript-eslint/parser": [".ts"] },
      "import-x/resolver-next": [createNodeResolver({ extensions: [".ts", ".js", ".json"] })],
    },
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
      "import-x/no-cycle": ["error", { ignoreExternal: true }],
      "import-x/no-restricted-paths": ["error", { zones: folder_arrows }],
      "no-restricted-imports": [
        "error",
        { patterns: [{ group: ["**/tests/*", "**/tests"], message: "Nothing imports from the tests." }] },
      ],
    },
  },
  {
    files: ["src/**/*.ts"],
    ignores: ["src/platform/**"],
    rules: {
      "no-restricted-globals": ["error", ...page_globals],
      "no-restricted-imports": [
        "error",
        {
          patterns: [
            ...engine_and_services,
            {
              group: ["**/platform/engine/*"],
              message: "The engine's one door is its index: import from src/platform/engine.",
            },
            { group: ["**/tests/*"], message: "Nothing imports from the tests." },
          ],
        },
      ],
    },
  },
  {
    files: ["src/platform/engine/**/*.ts"],
    rules: {
      // Phaser's own types describe the whole library; the build ships a part of it, whose types
      // are in engine/phaser.ts. The global Phaser namespace exists for the type checker only.
      "no-restricted-globals": ["error", { name: "Phaser", message: "Phaser comes from ./phaser." }],
    },
  },
  {
    files: ["src/platform/engine/**/*.ts"],
    ignores: ["src/platform/engine/phaser.ts"],
    rules: {
      "no-restricted-imports": [
        "error",
        {
          paths: [
            {
              name: "phaser",
              message: "Phaser's classes and types come from ./phaser, the part the build ships.",
            },
          ],
          patterns: [{ group: ["**/tests/*", "**/tests"], message: "Nothing imports from the tests." }],
        },
      ],
    },
  },
  {
    files: ["**/*.js"],
    ...tseslint.configs.disableTypeChecked,
  },
);
