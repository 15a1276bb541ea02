// The mobile UI kit: styles first (utilities last, so they win), then the behaviour.

import './styles/base.css';
import './styles/controls.css';
import './styles/sheets.css';
import './styles/widgets.css';
import './styles/toast.css';
import './styles/loader.css';
import './styles/colors.css';
import './styles/spacing.css';

export { colorArray, COLOR_FAMILIES, pickColorClass } from './colors';
export type { ColorFamily } from './colors';
export {
  SHEET_Z,
  bindSheetControls,
  closeSheets,
  getDimmer,
  isSheetOpen,
  onSheetsClosed,
  openSheet,
  sheetZ,
  sizeSheets,
  syncSheetState,
} from './sheets';
export type { SheetsClosedEvent, SheetsClosedListener } from './sheets';
export {
  ACCORDION_SLIDE_MS,
  BOUNCE_IN_DEFAULTS,
  TAB_CHANGE_EVENT,
  activateTab,
  bounceIn,
  initWidgets,
  isAccordionOpen,
  setAccordionOpen,
} from './widgets';
export type { AccordionOptions, BounceInOptions, TabChangeDetail } from './widgets';
export { hideKitToast, isKitToastShown, showKitToast } from './toast';
export type { KitToastOptions, KitToastPosition, KitToastTone } from './toast';
export { hideLoader, isLoaderShown, showLoader } from './loader';
export { bindScrollHeader } from './scroll-header';
export { initKitPage, localIsoDate } from './setup';
export type { KitPageOptions, KitPageSetup } from './setup';
