/**
 * Test helpers of the brand screens: a small brand shop behind the fake transport (brands and
 * products paged by limit and offset, with one-off faults per page) and a way to scroll a list to
 * its end in jsdom.
 */
import { fireEvent } from '@testing-library/react';
import { jsonResponse, textResponse } from '../../platform/http/fake';
import type { HttpRequest } from '../../platform/http';
import { endpointOf, fieldsOf } from '../shared/testing';

export type PageFault = 'transport' | 'hang' | 'nonJson' | 'refuse' | 'noList';

export interface BrandShop {
  handler(req: HttpRequest): ReturnType<typeof jsonResponse> | undefined;
  /**
   * The next request of that endpoint at that offset meets the fault (once); for the brand lists
   * optionally only the featured ("yes") or the whole ("no") list.
   */
  failNext(endpoint: 'brands' | 'products', offset: number, fault: PageFault, featured?: 'yes' | 'no'): void;
  /** [endpoint, fields] of every request, in order. */
  asked: { endpoint: string; fields: [string, string][] }[];
  offsetsOf(endpoint: 'brands' | 'products', featured?: 'yes' | 'no'): number[];
}

export function brands(n: number, from = 1, extra: Record<string, unknown> = {}) {
  return Array.from({ length: n }, (_, i) => ({
    id: 300 + from + i,
    name: `Brand ${from + i}`,
    count: from + i,
    image: `https://img.test/brand-${from + i}.png`,
    img: `https://img.test/brand-${from + i}-small.png`,
    description: `<p>About brand ${from + i}</p>`,
    ...extra,
  }));
}

export function products(n: number, from = 1) {
  return Array.from({ length: n }, (_, i) => ({
    id: 5000 + from + i,
    name: `Product ${from + i}`,
    type: 'simple',
    sku: `SKU-${from + i}`,
    price: '100',
    img: `https://img.test/p-${from + i}.png`,
  }));
}

const ENDPOINTS: Record<string, 'brands' | 'products'> = {
  kivo_native_get_all_brands_or_tags: 'brands',
  kivo_native_get_products_by_brand_or_tag: 'products',
};

export function createBrandShop(data: {
  featured?: Record<string, unknown>[];
  all?: Record<string, unknown>[];
  products?: Record<string, unknown>[];
}): BrandShop {
  const faults = new Map<string, PageFault>();
  const asked: BrandShop['asked'] = [];
  const field = (fields: [string, string][], name: string) => fields.find((f) => f[0] === name)?.[1];
  return {
    asked,
    failNext(endpoint, offset, fault, featured) {
      faults.set(`${endpoint}:${offset}${featured ? `:${featured}` : ''}`, fault);
    },
    offsetsOf(endpoint, featured) {
      return asked
        .filter((a) => ENDPOINTS[a.endpoint] === endpoint)
        .filter((a) => featured === undefined || field(a.fields, 'featured') === featured)
        .map((a) => Number(field(a.fields, 'offset')));
    },
    handler(req) {
      const name = endpointOf(req.url);
      const fields = fieldsOf(req);
      asked.push({ endpoint: name, fields });
      const kind = ENDPOINTS[name];
      if (!kind) return jsonResponse({ status: 'failed', message: 'unknown endpoint' });
      const limit = Number(field(fields, 'limit') ?? 20);
      const offset = Number(field(fields, 'offset') ?? 0);
      const keys = [`${kind}:${offset}:${field(fields, 'featured')}`, `${kind}:${offset}`];
      const key = keys.find((k) => faults.has(k));
      const fault = key === undefined ? undefined : faults.get(key);
      if (key !== undefined) faults.delete(key);
      if (fault === 'hang') return undefined;
      if (fault === 'transport') throw new TypeError('Failed to fetch');
      if (fault === 'nonJson') return textResponse('<html>Service Unavailable</html>', 503);
      if (fault === 'refuse') return jsonResponse({ status: 'failed', message: 'Request refused' });
      if (kind === 'brands') {
        if (fault === 'noList') return jsonResponse({ status: 'success' });
        const list = (field(fields, 'featured') === 'yes' ? data.featured : data.all) ?? [];
        return jsonResponse({ status: 'success', product_brands: list.slice(offset, offset + limit) });
      }
      if (fault === 'noList') return jsonResponse({ status: 'success', data: 'none' });
      const list = data.products ?? [];
      return jsonResponse({ status: 'success', data: list.slice(offset, offset + limit) });
    },
  };
}

/** Scrolls a list's element so that its visible bottom meets the end of its content. */
export function scrollToEnd(el: HTMLElement, content = 2000, visible = 800): void {
  Object.defineProperty(el, 'scrollTop', { configurable: true, value: content - visible });
  Object.defineProperty(el, 'offsetHeight', { configurable: true, value: visible });
  Object.defineProperty(el, 'scrollHeight', { configurable: true, value: content });
  fireEvent.scroll(el);
}
