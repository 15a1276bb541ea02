// Test controls of the browser stand-ins for phone services. Browser tests reach them on
// `window.__platformTest.<service>`; a phone build registers none.

type Controls = Record<string, unknown>;

declare global {
  interface Window {
    __platformTest?: Record<string, Controls>;
  }
}

export function registerTestControl(service: string, controls: Controls): void {
  const registry = (window.__platformTest ??= {});
  registry[service] = controls;
}
