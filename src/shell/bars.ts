// Bottom navigation bars. Placeholder signatures until the bars land; the owner replaces them.
export function get_bot_nav(): void {}
export function bot_nav_supir(): void {}
