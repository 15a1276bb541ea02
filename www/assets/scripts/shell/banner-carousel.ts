// The banner carousels of articles: the home's promotions and the article list's "Artikel
// Terbaru". One banner per slide, dots, no arrows, no autoplay, looping only when there is a
// second banner to wrap around to; a banner of an article opens it on tap.
import Swiper from 'swiper';
import { Pagination } from 'swiper/modules';
import type { SwiperOptions } from 'swiper/types';
import 'swiper/css';
import 'swiper/css/pagination';
import type { PageScope } from '@kit/page-scope';
import { NO_IMAGE, assetUrl, showPicture } from '../helper/assets';
import { isRecord } from '../helper/records';
import { detailInfo } from './articles';

/** Banner pictures of both carousels lie in this folder of the asset address. */
export const BANNER_FOLDER = 'ArtikelImage/thumbs/';

const CAROUSEL_OPTIONS: SwiperOptions = {
  modules: [Pagination],
  slidesPerView: 1,
  speed: 350,
  pagination: { el: '.swiper-pagination', clickable: true },
};

/** What a slide needs of a row. */
export interface BannerRow {
  artikel_id?: unknown;
  artikel_jenis?: unknown;
  artikel_banner?: unknown;
}

/** The rows of a counted list, or null when the reply is none (a refusal, a bare value). */
export function countedRows<Row extends object>(reply: unknown): { total: number; rows: Row[] } | null {
  if (!isRecord(reply) || !Array.isArray(reply.data)) return null;
  if (Object.hasOwn(reply, 'success') && reply.success !== true) return null;
  const total = Number(reply.total);
  const rows = reply.data.filter(isRecord) as Row[];
  return { total: Number.isFinite(total) ? total : rows.length, rows };
}

/** A banner picture; the local "no image" picture when the row names none that may be used. */
export function bannerAddress(value: unknown): string {
  return assetUrl(value, BANNER_FOLDER, NO_IMAGE);
}

export interface BannerSlideOptions {
  /** Classes of the slide and of its picture. */
  slideClass: string;
  bannerClass: string;
  /** Class of a slide that opens its article. */
  articleClass: string;
  /** Whether the row's banner opens its article. */
  opensArticle: (row: BannerRow) => boolean;
}

/** One slide per row; a tap on an article's banner opens the article. */
export function bannerSlides(doc: Document, rows: readonly BannerRow[], scope: PageScope, options: BannerSlideOptions): HTMLElement[] {
  return rows.map((row) => {
    const slide = doc.createElement('div');
    slide.className = `swiper-slide ${options.slideClass}`;
    const picture = doc.createElement('img');
    picture.className = options.bannerClass;
    picture.alt = '';
    picture.loading = 'lazy';
    showPicture(picture, bannerAddress(row.artikel_banner));
    slide.append(picture);
    if (options.opensArticle(row)) {
      slide.classList.add(options.articleClass);
      slide.setAttribute('role', 'link');
      scope.listen(slide, 'click', (event) => {
        event.preventDefault();
        void detailInfo(row.artikel_id, row.artikel_jenis);
      });
    }
    return slide;
  });
}

/** Turns the slides of `slider` into the carousel; it is taken down when the page is left. */
export function startBannerCarousel(slider: HTMLElement, scope: PageScope, list: { total: number; rows: readonly unknown[] }): void {
  if (!scope.isActive) return;
  const loop = list.total > 1 && list.rows.length > 1;
  const carousel = new Swiper(slider, { ...CAROUSEL_OPTIONS, loop });
  scope.onLeave(() => carousel.destroy(true, false));
}
