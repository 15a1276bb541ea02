// The add form `lokasi-lahan-tambah`: a new plot of the signed-in farmer.
import type { PageContext } from '@kit/pageswap';
import { getSatuan } from '@app/api/lokasi-lahan';
import { ADD_MODE, addFormStart, loadMap, openPlotForm, revealRegionRows, startValidation, UNIT_PLACEHOLDER } from './lokasi-lahan-form';
import { storedUserId } from './lokasi-lahan-page';

/**
 * Everything after the first step works on the plot that openPlotForm returns. A null there ends
 * the start with no field filled and no map loaded.
 */
export function start(page: PageContext): void {
  const plot = openPlotForm(page, ADD_MODE);
  if (!plot) return;
  revealRegionRows(plot);
  const farmer = plot.field('lahan_farmer_id');
  if (farmer) farmer.value = storedUserId();
  void getSatuan({ el: 'lahan_satuan_id', withNull: true, placeholder: UNIT_PLACEHOLDER });
  const startPoint = addFormStart();
  // Saving without a tap sends the start position.
  const lat = plot.field('lahan_lat');
  const long = plot.field('lahan_long');
  // Both fields are written together or not at all, so a lone latitude is never set. The same
  // start point then goes to loadMap.
  if (lat && long) {
    lat.value = String(startPoint.lat);
    long.value = String(startPoint.lng);
  }
  void loadMap(plot, startPoint);
  plot.area.followTyping();
  startValidation(plot, null);
}
