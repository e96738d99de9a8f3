import type { Router } from '../../http/Router.js';
import { SETTING_BANNER_ENABLED } from '../../seed.js';
import { bannerPng } from '../bannerPicture.js';
import type { CloudContext } from '../CloudContext.js';

/** Path under the cloud service where the opening pictures are served. */
export const BANNER_PATH = '/static/banner';

/** The opening screen's pictures; the admin switch can turn them off (the answer then has no `data`). */
export function registerBannerRoutes(router: Router, cloud: CloudContext): void {
  router.get('/api/1/appAds/show/one', (ctx) => {
    if (!cloud.store.settings.flag(SETTING_BANNER_ENABLED)) return { json: {} };
    const lang = ctx.url.searchParams.get('lang') === 'zh' ? 'zh' : 'en';
    const base = cloud.addresses().cloud;
    const pictures = cloud.store.banners
      .list(lang)
      .map(({ file }) => ({ key: `${base}${BANNER_PATH}/${file}` }));
    return { json: { data: { pictures } } };
  });

  router.get(`${BANNER_PATH}/:file`, (ctx) => {
    const png = bannerPng(ctx.params.file ?? '');
    if (!png) return { status: 404, json: { message: 'No such picture.' } };
    return { bytes: png, contentType: 'image/png', headers: { 'Cache-Control': 'public, max-age=3600' } };
  });
}
