// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { SAMPLE_ARTICLE_IDS as landed } from '../../server/content/artikel';
import { ARTICLE_GALLERY, LIST_ARTICLE_IDS as added, LIST_ARTICLES } from '../../server/content/artikel-pages';
import { SAMPLE_USER_IDS as ids } from '../../server/content/users';
import { startStandIn, formPost } from './server-fixture';
import { signedInAs } from './server-signin-fixture';

/**
 * The checks read these four fields. Replies are cast to this type and not validated, so a field
 * missing from a reply shows up as undefined in a comparison, not as a type error.
 */
interface ListRow {
  artikel_id: number;
  artikel_jenis: number;
  artikel_judul: string;
  artikel_total_view: number;
}

/** Every article of the list: the landed ones but the picture-only promotion, and the added ones. */
const LISTED = 4 + LIST_ARTICLES.length;

async function asFarmer() {
  const { standIn, send } = await signedInAs(ids.farmer);
  const post = async (path: string, fields: Record<string, string> = {}) => (await send(path, fields)).json();
  const setSwitch = (name: string, value: unknown) =>
    standIn.app.inject({ method: 'POST', url: '/stand-in/test/switch', payload: { name, value } });
  /** The whole list the app would page through, five at a time. */
  const list = async (fields: Record<string, string> = {}) => {
    // The caller's fields come last and win: list({ jenis: '2' }) sends jenis '2' with an empty
    // search and order. Count and pages get the same filter, so that both speak of the same set of
    // articles.
    const filter = { search: '', jenis: '', urutan: '', ...fields };
    const count = await post('Artikel/listArtikelExist', filter);
    // Without a match the count endpoint answers with a refusal object instead of 0. It is handed
    // back as the count, so a test can check it, and no page is asked for.
    if (typeof count !== 'number') return { count, rows: [] as ListRow[] };
    const rows: ListRow[] = [];
    // The count alone ends the loop. A count of 12 asks for starts 0, 5 and 10, and the last page
    // should bring two rows.
    for (let start = 0; start < count; start += 5) {
      const reply = await post('Artikel/listArtikelMore', { ...filter, start: String(start), limit: '5' });
      rows.push(...(reply.data as ListRow[]));
    }
    return { count, rows };
  };
  return { post, list, setSwitch };
}

describe('Artikel: the article list', () => {
  it('pages through every article but picture-only promotions, newest id first by default', async () => {
    const { list } = await asFarmer();
    const { count, rows } = await list();
    expect(count).toBe(LISTED);
    // Comparing the ids with a sorted copy of themselves proves the order only. The count above
    // and the id excluded below say which articles belong in the list.
    expect(rows.map((row) => row.artikel_id)).toEqual([...rows.map((row) => row.artikel_id)].sort((a, b) => b - a));
    expect(rows.map((row) => row.artikel_id)).not.toContain(landed.pictureOnly);
    // The whole set of keys is compared, so an extra field in a row fails as well as a missing
    // one. Both sides are sorted because the order of keys does not matter.
    expect(Object.keys(rows[0]).sort()).toEqual(
      ['artikel_banner', 'artikel_id', 'artikel_jenis', 'artikel_judul', 'artikel_total_view'].sort(),
    );
  });

  // Each case states its filter twice: as form fields for the server and as a predicate on the
  // unfiltered rows. The last predicate keeps nothing, which leads to the refusal instead of a
  // number.
  it.each<[string, Record<string, string>, (row: ListRow) => boolean]>([
    ['kind 2', { jenis: '2' }, (row) => row.artikel_jenis === 2],
    ['kind 3', { jenis: '3' }, (row) => row.artikel_jenis === 3],
    ['a search in any case', { search: 'PROMO' }, (row) => /promo/i.test(row.artikel_judul)],
    ['a search with a kind', { search: 'promo', jenis: '1' }, () => false],
  ])('filters by %s', async (_case, fields, keeps) => {
    const { list } = await asFarmer();
    const all = (await list()).rows;
    const { count, rows } = await list(fields);
    const expected = all.filter(keeps).map((row) => row.artikel_id);
    // Sorting without a comparator puts numbers in text order, 10 before 9. That does no harm
    // here, as both sides are sorted the same way and only membership is tested.
    expect(rows.map((row) => row.artikel_id).sort()).toEqual(expected.sort());
    expect(count).toEqual(expected.length > 0 ? expected.length : { success: false, message: 'Data tidak ditemukan' });
  });

  it('orders by "0" newest and "1" most viewed', async () => {
    const { list } = await asFarmer();
    const byViews = (await list({ urutan: '1' })).rows.map((row) => row.artikel_total_view);
    // Only the view counts are compared, so articles with equal counts may come in either order.
    expect(byViews).toEqual([...byViews].sort((a, b) => b - a));
    const newest = (await list({ urutan: '0' })).rows.map((row) => row.artikel_id);
    // The top three mix added and landed articles, so the order has to run over both sets
    // together.
    expect(newest.slice(0, 3)).toEqual([added.promotionOpenEnded, added.degreeText, landed.harvestPromotion]);
  });

  it('treats search text as text, never as SQL or a pattern', async () => {
    const { list } = await asFarmer();
    // Were the quote to end the SQL string, OR 1=1 would match every article; were % a wildcard,
    // it would do the same. Either would give a number instead of the refusal.
    expect((await list({ search: "' OR 1=1 --" })).count).toMatchObject({ success: false });
    expect((await list({ search: '%' })).count).toMatchObject({ success: false });
  });

  it.each([['an unknown kind', { jenis: '4' }], ['an unknown order', { urutan: '2' }]])('refuses %s', async (_case, fields) => {
    const { post } = await asFarmer();
    expect(await post('Artikel/listArtikelExist', { search: '', jenis: '', urutan: '', ...fields })).toMatchObject({
      success: false,
    });
  });

  // The caps sit on both sides of the page size of five: 5 fits in one page, while 6 needs a
  // second page that starts at 5.
  it.each<[number, number | object]>([
    [5, 5],
    [6, 6],
    [0, { success: false }],
  ])('the count switch %s gives a list of %j', async (cap, count) => {
    const { list, setSwitch } = await asFarmer();
    await setSwitch('artikel_list_count', cap);
    const reply = await list();
    if (typeof count === 'number') {
      expect(reply.count).toBe(count);
      // The pages must keep to the cap too. With 6, the second page is asked for up to five rows
      // and may bring only one.
      expect(reply.rows).toHaveLength(count);
    } else expect(reply.count).toMatchObject(count);
  });
});

describe('Artikel: carousel, gallery and pest', () => {
  it('the carousel has three banners, or one with its switch', async () => {
    const { post, setSwitch } = await asFarmer();
    const slider = await post('Artikel/showSlider');
    expect(slider.total).toBe(3);
    expect(slider.data.map((row: { artikel_id: number }) => row.artikel_id)).toEqual([
      landed.generalInCarousel,
      landed.pest,
      landed.harvestPromotion,
    ]);
    // The same session got three banners a moment ago, so the switch has to take effect on the
    // next request, without a new sign-in.
    await setSwitch('artikel_slider_one', true);
    expect((await post('Artikel/showSlider')).total).toBe(1);
  });

  it('the gallery lists an article\'s pictures in order; an unknown article has none', async () => {
    const { post } = await asFarmer();
    // The field kategori carries an article id here, sent as text like every form field.
    const gallery = await post('Artikel/getArtikelGaleri', { kategori: String(landed.generalInCarousel) });
    expect(gallery.total).toBe(2);
    expect(gallery.data.map((row: { artikel_image_name: string }) => row.artikel_image_name)).toEqual(
      ARTICLE_GALLERY.filter((row) => row.artikel_id === landed.generalInCarousel).map((row) => row.artikel_image_name),
    );
    // Unlike the article list, an empty gallery is an ordinary reply with total 0, not a refusal.
    expect(await post('Artikel/getArtikelGaleri', { kategori: '999' })).toEqual({ total: 0, data: [] });
  });

  it('a pest article names its pest; one without a pest is refused', async () => {
    const { post } = await asFarmer();
    expect(await post('Artikel/getHamaArtikel', { kategori: String(landed.pest) })).toMatchObject({
      success: true,
      data: { artikel_hama_id: 1, hama_nama: expect.stringContaining('Ulat Grayak') },
    });
    expect(await post('Artikel/getHamaArtikel', { kategori: String(added.pestWithoutPest) })).toMatchObject({ success: false });
  });

  it('every article path needs a signed-in user', async () => {
    // No sign-in takes place and no cookie is sent.
    const standIn = await startStandIn();
    for (const path of ['Artikel/showSlider', 'Artikel/listArtikelExist', 'Artikel/listArtikelMore', 'Artikel/getArtikelGaleri', 'Artikel/getHamaArtikel']) {
      // One set of fields serves all five paths. The path given to expect names the one that
      // failed, which the loop would otherwise hide.
      const reply = await standIn.app.inject(formPost(path, { kategori: '3', search: '', jenis: '', urutan: '' }));
      expect(reply.json(), path).toEqual({ success: false, message: 'Akses ditolak' });
    }
  });
});
