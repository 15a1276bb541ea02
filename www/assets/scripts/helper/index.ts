/*
 * Gathers the helper modules into one object: `core` is spread once into `HELPER`, so both hold
 * the same functions, while `Queue`, `donetyping` and `serializeObject` are reached only as named
 * exports.
 */
import { ajax } from './ajax';
import { block, unblock } from './block';
import { createCombo } from './combo';
import { initLoadMore } from './load-more';
import { save } from './save';
import { newHandleValidation } from './validation';
import { confirm, showMessage, showProgress } from './dialogs';
import { convertK, isNull, nullConverter, text_truncate, toRp, ucwords } from './format';
import { getItem, removeItem, setItem } from './storage';

/** Storage, blocking, server calls, dialogs and formatting. */
const core = {
  getItem,
  setItem,
  removeItem,
  block,
  unblock,
  ajax,
  showMessage,
  confirm,
  showProgress,
  toRp,
  convertK,
  ucwords,
  nullConverter,
  isNull,
  text_truncate,
};

/**
 * Derived from the value, so a member added to `core` appears here and in `Helper` without a
 * second edit.
 */
export type HelperCore = typeof core;

/** The shared helper object of every page and shell script. */
export const HELPER = {
  ...core,
  initLoadMore,
  createCombo,
  newHandleValidation,
  save,
};

export type Helper = typeof HELPER;

export { Queue } from './queue';
export { donetyping } from './donetyping';
export { serializeObject } from './serialize';
