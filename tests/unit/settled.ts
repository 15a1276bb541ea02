/** How long a wait on the code's own state may take on a busy machine (vi.waitFor's own is 1 s). */
export const SETTLED = { timeout: 10_000 };
