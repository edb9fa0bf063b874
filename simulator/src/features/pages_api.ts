import { ok } from '../api_envelope';
import type { ApiFeature } from '../api_routes';
import { pageContent, type PageSlug } from '../fixtures/pages';
import { pick, requestLanguage } from '../localized';

const slugs: readonly PageSlug[] = ['about-us', 'privacy-policy'];

/** The service's pages as HTML in the request's language; public, the app sends no token for them. */
export const pagesApi: ApiFeature = (router, state) => {
  for (const slug of slugs) {
    router.get(`/pages/${slug}`, ({ headers }) => ok({ slug, content: pick(pageContent(slug, state.pagesVariant), requestLanguage(headers)) }));
  }
};
