// The gallery of the general and pest article pages: the article's pictures in a grid, each
// enlarged on its own in the lightbox.
import type { PageContext } from '@kit/pageswap';
import { openLightbox } from '@kit/lightbox';
import { getArtikelGaleri, type GaleriRow } from '@app/api/artikel';
import { NO_IMAGE, assetUrl, showPicture } from '@app/helper/assets';
import { block, unblock } from '@app/helper/block';
import { getItem } from '@app/helper/storage';
import { countedRows } from '@app/shell/banner-carousel';

export const GALLERY_PARTS = { title: '#artikel-galeri-judul', grid: '#artikel-galeri-grid' } as const;
/** Full-size pictures of the gallery lie here; the banners in its thumbs/ folder. */
export const GALLERY_FOLDER = 'ArtikelImage/';

/** The picture as it shows now: its own address, or the fallback once it failed to load. */
function enlarge(picture: HTMLImageElement): void {
  const loaded = picture.complete && picture.naturalWidth > 0;
  void openLightbox(
    loaded
      ? { src: picture.currentSrc || picture.src, width: picture.naturalWidth, height: picture.naturalHeight }
      : { src: picture.currentSrc || picture.src },
  );
}

function galleryPicture(page: PageContext, row: GaleriRow): HTMLElement {
  const doc = page.root.ownerDocument;
  const item = doc.createElement('button');
  item.type = 'button';
  item.className = 'artikel-galeri-item';
  item.setAttribute('aria-label', 'Perbesar gambar');
  const picture = doc.createElement('img');
  picture.alt = '';
  picture.loading = 'lazy';
  showPicture(picture, assetUrl(row.artikel_image_name, GALLERY_FOLDER, NO_IMAGE));
  item.append(picture);
  page.scope.listen(item, 'click', (event) => {
    event.preventDefault();
    enlarge(picture);
  });
  return item;
}

/**
 * `loadGallery`: the title above the grid and one picture per row when `total` is above 0. A
 * failed call leaves the grid empty, with no dialog; the block lifts either way.
 */
export async function loadGallery(page: PageContext, articleId: string): Promise<void> {
  const { root, scope } = page;
  const title = root.querySelector(GALLERY_PARTS.title);
  if (title) title.textContent = root.querySelector('#artikel-judul')?.textContent ?? getItem('detail_informasi_judul') ?? '';
  const grid = root.querySelector<HTMLElement>(GALLERY_PARTS.grid);
  if (!grid) return;
  block();
  try {
    await getArtikelGaleri({ kategori: articleId }, {
      signal: scope.signal,
      success: (reply) => {
        const gallery = countedRows<GaleriRow>(reply);
        if (!gallery || !(gallery.total > 0) || !scope.isActive) return;
        grid.replaceChildren(...gallery.rows.map((row) => galleryPicture(page, row)));
      },
      error: (failed) => console.warn('Artikel/getArtikelGaleri failed; the gallery stays empty', failed.status),
    });
  } finally {
    unblock();
  }
}
