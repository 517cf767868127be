// Vendor resources: one vendor with its contact information, the categories that hold a vendor's products, and
// the seller profile fields that name the contact information.
import type { FastifyInstance } from 'fastify';
import type { ShopState } from '../context.ts';
import { API_PREFIX, queryValue, wholeNumber } from '../requests.ts';
import { registrationFields } from './profile.ts';
import { vendorLogo } from '../catalog/images.ts';
import { categoryRecord } from '../catalog/records.ts';
import { catalog, listedInLists, type VendorSeed } from '../catalog/seeds.ts';

/**
 * Answers three GET routes from the catalogue and the constant tables below. A vendor record joins
 * the vendor's seed, its contact entry and a product count. The category route climbs from a
 * vendor's products to the root categories. The profile route describes the contact fields, whose
 * ids match keys in a record's contact_information, so the two need to change together.
 */
type Query = Record<string, unknown>;

/**
 * An undefined result means no usable id or number; the callers turn that into a 404, a default or
 * an unfiltered list.
 */
const idOf = (value: unknown): number | undefined => wholeNumber(queryValue(value));

const COUNTRIES: Record<string, string> = {
  DE: 'Germany',
  FR: 'France',
  GB: 'United Kingdom',
  PT: 'Portugal',
  US: 'United States',
};
/**
 * Keyed by country first, since a state code has meaning only within its country: '11' under PT is
 * Lisboa.
 */
const STATES: Record<string, Record<string, string>> = {
  US: { CO: 'Colorado', NY: 'New York' },
  PT: { '13': 'Porto', '11': 'Lisboa' },
  DE: { HH: 'Hamburg' },
};

/** Contact details of each vendor beyond its seed; an empty value is a field the vendor left blank. */
const CONTACTS: Record<number, Record<string, string>> = {
  1: { phone: '+351 21 000 1000', address: 'Rua Augusta 12', zipcode: '1100-053', state: '11', url: '' },
  2: { phone: '+49 40 000 2000', address: 'Speicherstadt 4', zipcode: '20457', state: 'HH', url: '' },
  3: { phone: '+351 22 000 3000', address: 'Rua das Flores 88', zipcode: '4050-265', state: '13', url: '' },
  4: { phone: '+1 303 000 4000', address: '1600 Blake St', zipcode: '80202', state: 'CO', url: '' },
  5: { phone: '', address: '5 Rue Mercière', zipcode: '69002', state: 'ARA', url: '' },
  6: { phone: '+44 113 000 6000', address: '1 Wellington St', zipcode: 'LS1 4DL', state: '', url: '' },
};

/** The seller profile fields of section "C", in the order the shop shows them. */
function profileFields() {
  return {
    C: {
      section_id: 'C',
      description: 'Contact information',
      fields: [
        { field_id: 'company_description', field_name: 'company_description', description: 'Description' },
        { field_id: 'phone', field_name: 'phone', description: 'Phone' },
        { field_id: 'url', field_name: 'url', description: 'Website' },
        { field_id: 'address', field_name: 'address', description: 'Address' },
        { field_id: 'city', field_name: 'city', description: 'City' },
        { field_id: 'country', field_name: 'country', description: 'Country', values: COUNTRIES },
        { field_id: 'state', field_name: 'state', description: 'State/province', values: STATES },
        { field_id: 'zipcode', field_name: 'zipcode', description: 'Zip/postal code' },
        { field_id: 'plan_id', field_name: 'plan_id', description: 'Plan' },
      ],
    },
  };
}

/**
 * The product count is worked out on each call and covers only products that pass listedInLists. A
 * vendor with no contact entry still gets the five contact values set here, because the spread of
 * an empty object adds nothing. The spread comes last, so a key added to CONTACTS would override
 * the seed's value.
 */
function vendorRecord(v: VendorSeed): Record<string, unknown> {
  const contact = CONTACTS[v.company_id] ?? {};
  return {
    company_id: v.company_id,
    company: v.company,
    status: 'A',
    logo_url: vendorLogo(v),
    description: v.description,
    products_count: catalog().products.filter((p) => p.company_id === v.company_id && listedInLists(p))
      .length,
    discussion_type: v.discussion_type,
    average_rating: v.average_rating,
    is_display_vendor: 'Y',
    contact_information: {
      email: v.email,
      country: v.country,
      city: v.city,
      company_description: v.description,
      plan_id: '1',
      ...contact,
    },
  };
}

/** The categories holding a vendor's products, with every category above them, as a flat list. */
function vendorCategories(companyId: number): Record<string, unknown>[] {
  const { categories, products } = catalog();
  const wanted = new Set<number>();
  for (const p of products) if (p.company_id === companyId) wanted.add(p.category_id);
  // Passes repeat because a parent may stand before its child in the list. With A at the root, B
  // under A, C under B and a product in C, the first pass adds B, the second adds A, and the third
  // adds nothing and ends the loop.
  for (let grew = true; grew;) {
    grew = false;
    for (const c of categories) {
      // A parent_id of 0 marks a root. The last test lets a pass count as growth only when the set
      // really gains an id, which is what makes the loop end.
      if (wanted.has(c.category_id) && c.parent_id !== 0 && !wanted.has(c.parent_id)) {
        wanted.add(c.parent_id);
        grew = true;
      }
    }
  }
  // Filtering the catalogue, not walking the set, keeps the catalogue's order and leaves out an id
  // that has no category.
  return categories.filter((c) => wanted.has(c.category_id)).map(categoryRecord);
}

export function registerVendors(app: FastifyInstance, _state: ShopState): void {
  app.get(`${API_PREFIX}/sra_vendors/:id`, async (req, reply) => {
    const id = idOf((req.params as { id: string }).id);
    const vendor = id === undefined ? undefined : catalog().vendors.find((v) => v.company_id === id);
    if (!vendor) return reply.code(404).send({ status: 404, message: 'Vendor not found' });
    return vendorRecord(vendor);
  });

  app.get(`${API_PREFIX}/sra_profile_fields`, async (req, reply) => {
    const type = queryValue((req.query as Query).profile_type);
    // Without a profile type: a customer's registration fields.
    if (type === undefined) return registrationFields();
    // Only S is accepted by name; leaving the type out is a valid request of its own, answered
    // above.
    if (type !== 'S') return reply.code(400).send({ status: 400, message: 'Unknown profile type' });
    return profileFields();
  });

  app.get(`${API_PREFIX}/sra_categories`, (req) => {
    const query = req.query as Query;
    const companyId = idOf(query.company_ids);
    // An absent count gives 20, and 900 is cut to 500. The lower bound of 1 keeps the slice from
    // being empty when there are categories to send.
    const perPage = Math.min(Math.max(idOf(query.items_per_page) ?? 20, 1), 500);
    // Without a usable vendor id the whole catalogue is listed; a vendor with no products gets an
    // empty list.
    const all =
      companyId === undefined ? catalog().categories.map(categoryRecord) : vendorCategories(companyId);
    // The total is taken before the cut: of 30 categories at the default size, 20 are sent and
    // total_items is 30.
    return {
      categories: all.slice(0, perPage),
      params: { company_ids: companyId ?? '', page: 1, items_per_page: perPage, total_items: all.length },
    };
  });
}
