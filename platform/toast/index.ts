/*
 * Shares one toast drawer between importers and the test control, so tests read the toasts
 * actually shown.
 */
import { registerTestControl } from '../testing';
import type { ToastService } from './definitions';
import { WebToast } from './web';

export type { ToastOptions, ToastService } from './definitions';

const web = new WebToast();

export const toast: ToastService = web;

registerTestControl('toast', {
  last: () => web.shown.at(-1) ?? null,
  all: () => [...web.shown],
});
