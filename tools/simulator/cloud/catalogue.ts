/**
 * The simulated cloud's infrared code catalogue: brands with their names in other languages, code
 * sets of each brand for one kind of appliance, and the key library of the code sets whose keys
 * the app transfers into the controller itself ("remote" sets). A new cloud starts with a small
 * demo catalogue; tests add their own brands and sets.
 */
import { badRequest, isReply, json, notFound, pathId, subDeviceOf, type CloudRoute } from './cloud_route';
import type { CloudState } from './cloud_state';

/** A brand as the catalogue keeps it. */
export interface CatalogueBrand {
  readonly id: number;
  readonly name: string;
  readonly localizations: readonly { languageCode: string; countryCode: string; name: string }[];
}

/** One key of a library code set: its key code and its infrared data as hexadecimal text. */
export interface CatalogueKey {
  readonly key: number;
  readonly data: string;
}

/** One code set: for the appliances of one cloud type number (0 air conditioner … 8 learning). */
export interface CatalogueCodeSet {
  readonly id: number;
  readonly type: number;
  readonly country: number;
  readonly version: number;
  readonly subversion?: number;
  readonly code: number;
  readonly brandId: number;
  readonly remote: boolean;
  readonly popular: boolean;
  /** The key library of a remote set; empty for a set the controller has in its memory. */
  readonly keys: readonly CatalogueKey[];
}

export type NewCodeSet = Partial<Omit<CatalogueCodeSet, 'id' | 'type' | 'code' | 'brandId'>> &
  Pick<CatalogueCodeSet, 'type' | 'code' | 'brandId'> & { readonly id?: number };

/** Key data of `bytes` bytes, a pattern that differs per key code, as hexadecimal text. */
export function libraryKeyData(key: number, bytes: number): string {
  let text = '';
  for (let i = 0; i < bytes; i++) text += ((key + i * 7) & 0xff).toString(16).padStart(2, '0');
  return text;
}

export class CloudCatalogue {
  readonly brands: CatalogueBrand[] = [];
  readonly codeSets: CatalogueCodeSet[] = [];
  private nextId = 1;

  addBrand(name: string, localizations: CatalogueBrand['localizations'] = [], id?: number): CatalogueBrand {
    const brand = { id: this.claim(id), name, localizations };
    this.brands.push(brand);
    return brand;
  }

  addCodeSet(fields: NewCodeSet): CatalogueCodeSet {
    const set: CatalogueCodeSet = {
      country: 886,
      version: 1,
      remote: false,
      popular: false,
      keys: [],
      ...fields,
      id: this.claim(fields.id),
    };
    this.codeSets.push(set);
    return set;
  }

  codeSet(id: number): CatalogueCodeSet | undefined {
    return this.codeSets.find((s) => s.id === id);
  }

  /** Empties the catalogue, for a test that builds its own. */
  clear(): void {
    this.brands.length = 0;
    this.codeSets.length = 0;
  }

  private claim(id: number | undefined): number {
    if (id === undefined) return this.nextId++;
    this.nextId = Math.max(this.nextId, id + 1);
    return id;
  }
}

/** The demo catalogue: televisions, set-top boxes, players and air conditioners of a few brands. */
export function seedCatalogue(catalogue: CloudCatalogue): void {
  const qorel = catalogue.addBrand('Qorel', [{ languageCode: 'zh', countryCode: 'TW', name: '酷睿' }]);
  const sakura = catalogue.addBrand('Sakura', [
    { languageCode: 'ja', countryCode: 'JP', name: 'サクラ' },
    { languageCode: 'zh', countryCode: 'CN', name: '樱花' },
  ]);
  const vista = catalogue.addBrand('vista');
  const aero = catalogue.addBrand('Aero', [{ languageCode: 'de', countryCode: 'DE', name: 'Aero' }]);
  for (const [brand, codes] of [
    [qorel, [123, 456]],
    [sakura, [1001, 1002, 1003]],
    [vista, [2001]],
  ] as const) {
    codes.forEach((code, i) => catalogue.addCodeSet({ type: 7, code, brandId: brand.id, popular: i === 0 }));
  }
  catalogue.addCodeSet({
    type: 7,
    code: 3001,
    brandId: vista.id,
    remote: true,
    keys: [160, 1, 2, 3, 17, 18].map((key) => ({ key, data: libraryKeyData(key, key === 160 ? 500 : 120) })),
  });
  for (const [brand, code] of [
    [qorel, 3201],
    [qorel, 3202],
    [sakura, 3101],
  ] as const) {
    catalogue.addCodeSet({ type: 3, code, brandId: brand.id, popular: code === 3201 });
  }
  catalogue.addCodeSet({ type: 6, code: 2001, brandId: qorel.id, popular: true });
  catalogue.addCodeSet({ type: 6, code: 2002, brandId: sakura.id });
  for (const code of [2, 281, 19866])
    catalogue.addCodeSet({ type: 0, code, brandId: aero.id, popular: code === 281 });
  catalogue.addCodeSet({
    type: 0,
    code: 19900,
    brandId: aero.id,
    remote: true,
    keys: [{ key: 160, data: libraryKeyData(160, 500) }],
  });
}

const catalogues = new WeakMap<CloudState, CloudCatalogue>();

/** The catalogue of one simulated cloud, made with the demo content on first use. */
export function cloudCatalogue(cloud: CloudState): CloudCatalogue {
  let catalogue = catalogues.get(cloud);
  if (!catalogue) {
    catalogue = new CloudCatalogue();
    seedCatalogue(catalogue);
    catalogues.set(cloud, catalogue);
  }
  return catalogue;
}

function codeSetJson(set: CatalogueCodeSet): Record<string, unknown> {
  return {
    id: set.id,
    type: set.type,
    country: set.country,
    version: set.version,
    ...(set.subversion === undefined ? {} : { subversion: set.subversion }),
    code: set.code,
    brandId: set.brandId,
    remote: set.remote,
    popular: set.popular,
  };
}

/** The part of the catalogue for one sub-device, and the key library of a code set. */
export const cloudRoutes: readonly CloudRoute[] = [
  {
    method: 'GET',
    path: '/sub-devices/:id/device-codes',
    handle(request, cloud) {
      const found = subDeviceOf(request, cloud);
      if (isReply(found)) return found;
      const catalogue = cloudCatalogue(cloud);
      const sets = catalogue.codeSets.filter((s) => s.type === found.sub.type);
      const brandIds = new Set(sets.map((s) => s.brandId));
      return json(200, {
        brands: catalogue.brands.filter((b) => brandIds.has(b.id)),
        deviceCodes: sets.map(codeSetJson),
      });
    },
  },
  {
    method: 'GET',
    path: '/device-codes/:id/keys',
    handle(request, cloud) {
      const id = pathId(request);
      if (id === undefined) return badRequest('The code set id must be an integer');
      const set = cloudCatalogue(cloud).codeSet(id);
      if (!set) return notFound('Code set');
      return json(200, { keys: set.keys });
    },
  },
];
