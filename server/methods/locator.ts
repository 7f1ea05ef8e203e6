/**
 * Distributors: the regional search ("USA" by state code, "INT" by region code, "ZIP" by
 * the start of the zip code) and the distributors nearest to a position, by great-circle
 * distance. An empty search answers "norow", like a search that finds nobody.
 */
import type Database from 'better-sqlite3';
import { text, type MethodGroup, type StatusWord } from './types';

/**
 * Distributor rows are read through one shared column list and leave by two routes. The regional
 * search picks a statement by the parent code, and its handler turns the rows into reply records
 * with a status word on the first. The nearest lookup instead measures the distance to every row
 * in memory and hands back raw rows with their miles, for the caller to shape.
 */
export interface DistributorRow {
  id: number;
  name: string;
  address_line1: string;
  address_line2: string;
  state: string;
  zip: string;
  email: string;
  phone: string;
  lat: number;
  long: number;
  /**
   * The three button flags are numbers in the database. Just the value 1 becomes true in a reply,
   * so 0 or 2 both hide the button.
   */
  call_btn: number;
  email_btn: number;
  map_btn: number;
  group_by: string;
}

/**
 * Shared by all four statements so that their rows fit DistributorRow; a column added to the
 * interface must be added here as well.
 */
const COLUMNS = `id, name, address_line1, address_line2, state, zip, email, phone, lat, long,
  call_btn, email_btn, map_btn, group_by`;

const record = (row: DistributorRow) => ({
  Id: row.id,
  Name: row.name,
  AddressLine1: row.address_line1,
  AddressLine2: row.address_line2,
  State: row.state,
  Email: row.email,
  Phone: row.phone,
  Lat: row.lat,
  Long: row.long,
  CallBtn: row.call_btn === 1,
  EmailBtn: row.email_btn === 1,
  MapBtn: row.map_btn === 1,
  GroupBy: row.group_by,
});

/** A reply without distributors: one empty record carrying the status word. */
const statusOnly = (word: StatusWord) => [
  {
    Id: 0,
    Name: '',
    AddressLine1: '',
    AddressLine2: '',
    State: '',
    Email: '',
    Phone: '',
    Lat: 0,
    Long: 0,
    CallBtn: false,
    EmailBtn: false,
    MapBtn: false,
    GroupBy: '',
    Response: word,
  },
];

/**
 * The unit of this radius sets the unit of every distance computed from it.
 */
const EARTH_RADIUS_MILES = 3958.8;

/** Great-circle distance in miles between two positions given in degrees. */
export function milesBetween(lat1: number, long1: number, lat2: number, long2: number): number {
  const rad = Math.PI / 180;
  const dLat = (lat2 - lat1) * rad;
  // The difference may pass 180 degrees without harm, because the squared sine of its half
  // repeats: from 179 to -179 it is -358, which gives the same result as the 2 degrees really
  // between them.
  const dLong = (long2 - long1) * rad;
  // Haversine formula. For one degree of latitude on the same meridian the second term is 0 and a
  // is the squared sine of half a degree, so the result is 2 × 3958.8 × 0.0087266, about 69.1
  // miles.
  const a = Math.sin(dLat / 2) ** 2 + Math.cos(lat1 * rad) * Math.cos(lat2 * rad) * Math.sin(dLong / 2) ** 2;
  // Rounding can push the root slightly above 1 for points on opposite sides of the globe; asin
  // would then give NaN, and the sort by miles would lose its order.
  return 2 * EARTH_RADIUS_MILES * Math.asin(Math.min(1, Math.sqrt(a)));
}

export interface NearbyDistributor {
  distributor: DistributorRow;
  miles: number;
}

export function distributorQueries(db: Database.Database) {
  const byState = db.prepare<[string], DistributorRow>(
    `SELECT ${COLUMNS} FROM distributors WHERE state_code = ? ORDER BY name, id`,
  );
  const byRegion = db.prepare<[string], DistributorRow>(
    `SELECT ${COLUMNS} FROM distributors WHERE region_code = ? ORDER BY name, id`,
  );
  // The prefix is bound twice, once for its length and once for the comparison: "303" compares the
  // first three characters, so "30301" matches. Unlike with LIKE, a "%" or "_" in the input has no
  // special meaning.
  const byZip = db.prepare<[string, string], DistributorRow>(
    `SELECT ${COLUMNS} FROM distributors WHERE substr(zip, 1, length(?)) = ? ORDER BY zip, name, id`,
  );
  const all = db.prepare<[], DistributorRow>(`SELECT ${COLUMNS} FROM distributors ORDER BY id`);

  return {
    search(parent: string, child: string): DistributorRow[] {
      // Needed before the zip branch above all: an empty prefix has length 0 and would match every
      // zip code.
      if (child === '') return [];
      if (parent === 'USA') return byState.all(child);
      if (parent === 'INT') return byRegion.all(child);
      if (parent === 'ZIP') return byZip.all(child, child);
      return [];
    },
    // Reads and measures the whole table on each call. The sort is stable, so distributors at
    // equal distance stay in id order, and a count above the number of rows returns them all.
    nearest(lat: number, long: number, count: number): NearbyDistributor[] {
      return all
        .all()
        .map((distributor) => ({
          distributor,
          miles: milesBetween(lat, long, distributor.lat, distributor.long),
        }))
        .sort((a, b) => a.miles - b.miles)
        .slice(0, count);
    },
  };
}

export function locatorMethods(db: Database.Database): MethodGroup {
  const queries = distributorQueries(db);
  return {
    SearchDistributorByRegion: {
      statusReply: statusOnly,
      handle: (body) => {
        const found = queries.search(text(body.parentRegionCode), text(body.childRegionCode));
        if (found.length === 0) return statusOnly('norow');
        // The status word goes on the first record alone; with three rows found, the second and
        // third have no Response field.
        return found.map((row, index) => (index === 0 ? { ...record(row), Response: 'ok' } : record(row)));
      },
    },
  };
}
