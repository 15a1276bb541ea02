// GET Roi/export/<planting id>: one of the farmer's plantings as a spreadsheet. Sheet "AUT": the
// planting, its entries by category with their sub-totals, and the five totals of the page below.
// Amounts are numbers; every text the farmer typed goes in as a string, never as a formula.
import ExcelJS from 'exceljs';
import {
  exportFileName,
  isCost,
  roiSections,
  roiTotals,
  serverNumber,
} from '../../../www/assets/page/petani-roi-rules';
import { sendJson } from '../../http/dispatch';
import type { HandlerContext } from '../../http/context';
import { requireSession } from '../../http/identity';
import { BadInput, readPathId } from '../../http/validate';
import { switchOn } from '../../signin/switches';
import { FARMER_ONLY, requireOwn } from '../lokasi-lahan/access';
import { plantingAnalysis, type PlantingAnalysis, type RoiEntryRow } from './analysis';

/** Test switch: the export answers 200 with a JSON refusal instead of the file. */
export const ROI_EXPORT_JSON_SWITCH = 'roi_export_json';

export const XLSX_TYPE = 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet';
const NOT_FOUND = 'Data tidak ditemukan';
const AMOUNT_FORMAT = '#,##0.00';

/** The header value of an attachment: an ASCII name for old clients, the exact one as UTF-8. */
export function attachmentHeader(name: string): string {
  const ascii = name.replace(/[^\x20-\x7e]|["\\]/g, '_');
  return `attachment; filename="${ascii}"; filename*=UTF-8''${encodeURIComponent(name)}`;
}

type Cell = string | number | null;

function addRow(sheet: ExcelJS.Worksheet, values: Cell[], options: { bold?: boolean; amounts?: number[] } = {}): void {
  const row = sheet.addRow(values);
  if (options.bold) row.font = { bold: true };
  for (const column of options.amounts ?? []) row.getCell(column).numFmt = AMOUNT_FORMAT;
}

const dayOrDash = (value: string | null): string => value ?? '-';

function entryRow(entry: RoiEntryRow): Cell[] {
  const total = serverNumber(entry.roi_data_total) ?? 0;
  return ['', String(entry.roi_data_name ?? ''), serverNumber(entry.roi_data_unit), String(entry.roi_data_satuan ?? ''),
    serverNumber(entry.roi_data_price), isCost(entry.roi_flag) ? total : -total];
}

/** The workbook of one analysis. */
export function analysisWorkbook(analysis: PlantingAnalysis): ExcelJS.Workbook {
  const workbook = new ExcelJS.Workbook();
  workbook.creator = 'Kelvarin';
  workbook.created = new Date('2026-01-01T00:00:00Z');
  const sheet = workbook.addWorksheet('AUT');
  sheet.columns = [{ width: 26 }, { width: 34 }, { width: 10 }, { width: 10 }, { width: 16 }, { width: 18 }];

  addRow(sheet, ['Analisa Usaha Tani (AUT)'], { bold: true });
  addRow(sheet, []);
  addRow(sheet, ['Varietas', String(analysis.varietas_name)]);
  addRow(sheet, ['Lahan', String(analysis.lahan_nama)]);
  addRow(sheet, ['Luas Lahan (Ha)', serverNumber(analysis.lahan_luas)]);
  addRow(sheet, ['Tgl. Tanam', dayOrDash(analysis.petani_tanam_date)]);
  addRow(sheet, ['Tgl. Panen', dayOrDash(analysis.petani_tanam_panen_date)]);
  addRow(sheet, ['Jml Panen (Kg)', serverNumber(analysis.petani_tanam_panen_qty) ?? 0]);
  addRow(sheet, []);

  const dataIsi: Record<string, RoiEntryRow[]> = {};
  for (const entry of analysis.entries) (dataIsi[entry.roi_kategori] ??= []).push(entry);
  const sections = roiSections<RoiEntryRow>(dataIsi);
  addRow(sheet, ['Kategori', 'Nama', 'Unit', 'Satuan', 'Harga', 'Total'], { bold: true });
  for (const section of sections) {
    addRow(sheet, [section.category], { bold: true });
    for (const entry of section.entries) addRow(sheet, entryRow(entry), { amounts: [5, 6] });
    addRow(sheet, [`Sub Total ${section.category}`, '', '', '', '', section.subtotal], { bold: true, amounts: [6] });
  }
  addRow(sheet, []);

  const totals = roiTotals(analysis.petani_tanam_roi_harga_panen, analysis.petani_tanam_panen_qty, sections);
  addRow(sheet, ['Total Biaya', totals.totalCost], { bold: true, amounts: [2] });
  addRow(sheet, ['Hasil Panen (Kg)', totals.quantity], { bold: true });
  addRow(sheet, ['Harga Panen', totals.price], { bold: true, amounts: [2] });
  addRow(sheet, ['Pendapatan Kotor', totals.gross], { bold: true, amounts: [2] });
  addRow(sheet, ['Pendapatan Bersih', totals.net], { bold: true, amounts: [2] });
  return workbook;
}

/** The analysis of the path's planting, when it is one of the signed-in farmer's. */
function ownAnalysis(ctx: HandlerContext): PlantingAnalysis | undefined {
  try {
    const me = requireSession(ctx, FARMER_ONLY);
    const plantingId = readPathId(ctx.id, 'Tanam');
    // The owner check reads a field; the id travels in the path here.
    requireOwn({ ...ctx, fields: { petani_tanam_id: String(plantingId) } }, 'planting', 'petani_tanam_id', me.userId);
    return plantingAnalysis(ctx.db, plantingId);
  } catch (error) {
    // Someone else's planting, a planting that is none and a signed-out caller look the same.
    if (error instanceof BadInput) return undefined;
    throw error;
  }
}

/** `Roi/export/<id>`: the spreadsheet, or 404 with a JSON refusal. */
export async function exportRoi(ctx: HandlerContext): Promise<void> {
  const analysis = ownAnalysis(ctx);
  if (!analysis) {
    sendJson(ctx.reply, { success: false, message: NOT_FOUND }, 404);
    return;
  }
  if (switchOn(ctx.standIn, ROI_EXPORT_JSON_SWITCH)) {
    sendJson(ctx.reply, { success: false, message: 'Export gagal (simulasi uji).' });
    return;
  }
  const bytes = Buffer.from(await analysisWorkbook(analysis).xlsx.writeBuffer());
  await ctx.reply
    .code(200)
    .header('content-disposition', attachmentHeader(exportFileName(analysis.lahan_nama)))
    .header('cache-control', 'no-store')
    .type(XLSX_TYPE)
    .send(bytes);
}
