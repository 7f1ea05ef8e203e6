/**
 * The demo brands, categories, products and product details. Invented but believable,
 * and shaped so that every edge of the product screens can be seen by hand: a brand
 * whose categories hold details but no products, a category with neither, a product
 * without details, long descriptions, a name holding "&", coverage figures that are 0,
 * empty, not a number or written with trailing zeros, and details with no documents or
 * with several of a kind.
 */
import type { BrandSeed, ProductDetailSeed, ProductDocumentSeed } from './types';

/**
 * Says, for one product detail, in which languages each of its three kinds of document exists. A
 * plan holds only language codes; the row names and file names are worked out from them in
 * documents(). Each list may be left out, and a missing list gives the same result as an empty
 * one, so the plan {} of "Flex 400 Reinforcing Fabric" yields a detail whose three document lists
 * are all empty arrays. The order of the codes is the order of the finished rows.
 */
interface DocumentPlan {
  /** Languages of the datasheets, e.g. ['EN', 'ES']; none when empty. */
  ds?: string[];
  /**
   * Languages of the safety datasheets. The list is independent of ds: "Selvana 900 Primer" gives
   * only sds: ['EN'], so it ends up with no datasheet and one safety datasheet,
   * selvana-900-primer-sds-en.pdf. Where both are given they may differ in length, as for "Flex
   * 200 Deep Base", with one datasheet in English and two safety datasheets in English and
   * Spanish.
   */
  sds?: string[];
  /**
   * Languages of the brochures, which become files with "br" in their name. "Flex 400 High-Build"
   * is the one detail here with two of them, flex-400-br-en.pdf and flex-400-br-es.pdf; the other
   * details have one or none.
   */
  br?: string[];
}

/**
 * The words put in parentheses after a row's label when its language is not English. Keys are
 * upper case and are matched exactly. The type lets any string be used as a key, so the compiler
 * will not notice a code that has no entry; documents() then shows the code itself, and 'DE' would
 * read "(DE)". Keep this constant above demoBrands: that list is built while the module loads and
 * reads this table through detail() and documents(), so a later declaration would throw before it
 * is initialized.
 */
const LANGUAGES: Record<string, string> = { EN: 'English', ES: 'Spanish', FR: 'French' };

/**
 * Builds the document rows of one kind for one detail, one row per language code and in the order
 * given. The default for languages is what lets detail() pass plan.ds, plan.sds or plan.br
 * straight through: an absent list arrives as undefined and becomes an empty array, so the caller
 * gets an array in either case. Codes are not checked for duplicates; the same code given twice
 * would make two rows with the same name and the same file path.
 */
function documents(
  slug: string,
  label: string,
  kind: string,
  languages: string[] = [],
): ProductDocumentSeed[] {
  // English is treated as the plain case and gets the bare label, while other languages add their
  // name so that rows of one kind can be told apart. For 'flex-400' with kind 'ds' and ['EN',
  // 'ES', 'FR'], the rows are "Flex 400 High-Build", "Flex 400 High-Build (Spanish)" and "Flex 400
  // High-Build (French)", with the files flex-400-ds-en.pdf, flex-400-ds-es.pdf and
  // flex-400-ds-fr.pdf. The test for 'EN' is case-sensitive, but the path lowers the code, so 'en'
  // would change the label and not the path.
  return languages.map((code) => ({
    rowName: code === 'EN' ? label : `${label} (${LANGUAGES[code] ?? code})`,
    filePath: `${slug}-${kind}-${code.toLowerCase()}.pdf`,
  }));
}

/**
 * Expands one compact entry of demoBrands into a full detail record. The slug is the stem of the
 * photo name and of each document name, so it should be unique: two details sharing one would
 * point at the same files, and nothing here checks for that. The photo default is built from slug,
 * which works because slug stands earlier in the parameter list. "Clear Guard Satin" passes its
 * own photo name, 'clear guard satin.png', which has spaces; its documents still follow the slug,
 * as in clear-guard-satin-ds-en.pdf.
 */
function detail(
  name: string,
  description: string,
  sqFt: string,
  slug: string,
  plan: DocumentPlan,
  photoFile = `${slug}.png`,
): ProductDetailSeed {
  // The detail's name doubles as the label of its document rows, while the file names come from
  // slug alone, so rewording a name changes what is shown but not which files are asked for. The
  // kinds 'ds', 'sds' and 'br' are part of those file names; they match the plan's keys by
  // spelling only, and changing one here renames the files of that kind for the whole catalogue.
  // sqFt is passed on untouched, so '150.00', 'N/A' and the empty string reach the catalogue
  // exactly as written.
  return {
    name,
    description,
    sqFt,
    photoFile,
    datasheets: documents(slug, name, 'ds', plan.ds),
    safetyDatasheets: documents(slug, name, 'sds', plan.sds),
    brochures: documents(slug, name, 'br', plan.br),
  };
}

/**
 * Ids follow the order of the records, so inserting or moving an entry shifts the ids of those
 * after it; add at the end of a list to keep the earlier ones of that list in place. A category
 * here fills either products or details, never both: Tavrocoat and Selvana go through products,
 * Kormix lists details directly, and its "Anchoring Compounds" leaves both empty. "FoamFill Gun
 * Cleaner" is the product without details. One brand is checked, the first, and within each brand
 * the first category is. Keep these cases when editing, since they are what the screens are tried
 * against by hand.
 */
export const demoBrands: BrandSeed[] = [
  {
    name: 'Tavrocoat',
    checked: true,
    categories: [
      {
        name: 'Elastomeric Wall Coatings',
        checked: true,
        details: [],
        products: [
          {
            name: 'Tavrocoat Flex 200',
            value: 'TC-F200',
            details: [
              detail(
                'Flex 200 Smooth',
                'A 100% acrylic elastomeric wall coating for stucco, concrete and masonry. It bridges hairline cracks, sheds wind-driven rain and stays flexible down to -10 °F, so the finish keeps its smooth, even look for years.',
                '150.00',
                'flex-200-smooth',
                { ds: ['EN', 'ES'], sds: ['EN'], br: ['EN'] },
              ),
              detail(
                'Flex 200 Sand Finish',
                'Elastomeric coating with a fine sand texture that hides minor surface flaws.',
                '120',
                'flex-200-sand',
                { ds: ['EN'], sds: ['EN'] },
              ),
              detail(
                'Flex 200 Deep Base',
                'Tint base for deep and bright colors; use with a tinted primer for full hide.',
                '0',
                'flex-200-deep-base',
                { ds: ['EN'], sds: ['EN', 'ES'] },
              ),
            ],
          },
          {
            name: 'Tavrocoat Flex 400 High-Build',
            value: 'TC-F400',
            details: [
              detail(
                'Flex 400 High-Build',
                'A high-build elastomeric membrane applied at 20 mils dry, for walls that see heavy weather and movement. Two coats give a seamless, breathable shell that resists dirt pick-up and mildew on the film.',
                '75',
                'flex-400',
                { ds: ['EN', 'ES', 'FR'], sds: ['EN'], br: ['EN', 'ES'] },
              ),
              detail(
                'Flex 400 Patching Compound',
                'Brush-grade compound for pre-filling cracks up to 1/8 in. before the topcoat.',
                '',
                'flex-400-patch',
                { ds: ['EN'] },
              ),
              detail(
                'Flex 400 Reinforcing Fabric',
                'Polyester fabric embedded in the first coat over joints and transitions.',
                'N/A',
                'flex-400-fabric',
                {},
              ),
            ],
          },
          {
            name: 'Tavrocoat Clear Guard',
            value: 'TC-CG',
            details: [
              detail(
                'Clear Guard Satin',
                'Clear, non-yellowing water repellent for brick, block and architectural concrete.',
                '200',
                'clear-guard-satin',
                { ds: ['EN'], sds: ['EN'], br: ['EN'] },
                'clear guard satin.png',
              ),
              detail(
                'Clear Guard Matte',
                'Penetrating silane-siloxane sealer that leaves no visible film.',
                '12.5',
                'clear-guard-matte',
                { ds: ['EN'], sds: ['EN'] },
              ),
            ],
          },
        ],
      },
      {
        name: 'Primers & Conditioners',
        checked: false,
        details: [],
        products: [
          {
            name: 'Bond Prime',
            value: 'TC-BP',
            details: [
              detail(
                'Bond Prime Interior/Exterior',
                'Acrylic bonding primer for glossy or chalky surfaces.',
                '300',
                'bond-prime',
                { ds: ['EN'], sds: ['EN'] },
              ),
              detail(
                'Bond Prime Rust-Inhibiting',
                'Water-based primer for ferrous metal lintels, rails and flashings.',
                '250',
                'bond-prime-rust',
                { ds: ['EN'], sds: ['EN'] },
              ),
            ],
          },
          {
            name: 'Masonry Conditioner',
            value: 'TC-MC',
            details: [
              detail(
                'Masonry Conditioner',
                'Binds chalk and dust on weathered masonry before a coating goes on.',
                '350',
                'masonry-conditioner',
                { ds: ['EN'], sds: ['EN'] },
              ),
              detail(
                'Masonry Conditioner Alkali-Resistant',
                'Primer for fresh concrete and stucco from 7 days old, with a pH up to 13.',
                '0',
                'masonry-conditioner-ar',
                { sds: ['EN'] },
              ),
            ],
          },
        ],
      },
      {
        name: 'Deck & Floor Coatings',
        checked: false,
        details: [],
        products: [
          {
            name: 'Tread Shield',
            value: 'TC-TS',
            details: [
              detail(
                'Tread Shield Anti-Slip & Topcoat',
                'A two-part, aliphatic urethane topcoat with a fine anti-slip aggregate, made for balconies, walkways and pool decks that must stay safe when wet. It holds its color in full sun and cleans with water.',
                '100',
                'tread-shield-topcoat',
                { ds: ['EN', 'ES'], sds: ['EN', 'ES'], br: ['EN'] },
              ),
              detail(
                'Tread Shield Base Coat',
                'Flexible base coat that bridges cracks in plywood and concrete decks.',
                '60',
                'tread-shield-base',
                { ds: ['EN'], sds: ['EN'] },
              ),
              detail(
                'Tread Shield Cove Paste',
                'Trowel paste that forms a watertight cove at the wall-to-deck joint.',
                '',
                'tread-shield-cove',
                { ds: ['EN'] },
              ),
            ],
          },
          {
            name: 'Garage Floor Epoxy',
            value: 'TC-GFE',
            details: [
              detail(
                'Garage Floor Epoxy Gray',
                'Two-part epoxy floor coating that resists hot-tire pick-up, oil and road salt.',
                '250',
                'garage-epoxy-gray',
                { ds: ['EN'], sds: ['EN', 'ES'], br: ['EN'] },
              ),
              detail(
                'Garage Floor Epoxy Color Flakes',
                'Decorative vinyl flakes broadcast into the wet epoxy.',
                'see label',
                'garage-epoxy-flakes',
                {},
              ),
            ],
          },
        ],
      },
    ],
  },
  {
    name: 'Selvana',
    checked: false,
    categories: [
      {
        name: 'Joint Sealants',
        checked: true,
        details: [],
        products: [
          {
            name: 'Selvana 900 Polyurethane',
            value: 'SV-900',
            details: [
              detail(
                'Selvana 900 NS',
                'A one-part, non-sag polyurethane sealant for expansion and control joints in precast, tilt-up and masonry walls. It moves ±35% without losing bond and takes paint after a full cure.',
                '0',
                'selvana-900-ns',
                { ds: ['EN', 'ES'], sds: ['EN'], br: ['EN'] },
              ),
              detail(
                'Selvana 900 SL',
                'Self-leveling grade for horizontal joints in sidewalks, plazas and parking decks.',
                '',
                'selvana-900-sl',
                { ds: ['EN'], sds: ['EN'] },
              ),
              detail(
                'Selvana 900 Primer',
                'Primer for porous substrates and joints under water immersion.',
                '40',
                'selvana-900-primer',
                { sds: ['EN'] },
              ),
            ],
          },
          {
            name: 'Selvana 650 Hybrid',
            value: 'SV-650',
            details: [
              detail(
                'Selvana 650 Window & Door',
                'Hybrid polymer sealant for perimeter joints around windows, doors and storefronts.',
                '',
                'selvana-650-window-door',
                { ds: ['EN'], sds: ['EN'], br: ['EN'] },
              ),
              detail(
                'Selvana 650 Roof & Gutter',
                'UV-stable hybrid sealant that bonds to damp metal, TPO and modified bitumen.',
                '',
                'selvana-650-roof',
                { ds: ['EN'], sds: ['EN'] },
              ),
            ],
          },
          {
            name: 'Selvana Acrylic Caulk',
            value: 'SV-AC',
            details: [
              detail(
                'Acrylic Caulk White',
                'Paintable siliconized acrylic caulk for interior trim and drywall joints.',
                '',
                'acrylic-caulk-white',
                { ds: ['EN'] },
              ),
              detail(
                'Acrylic Caulk Clear',
                'Clear-drying caulk for trim that will not be painted.',
                '',
                'acrylic-caulk-clear',
                {},
              ),
            ],
          },
        ],
      },
      {
        name: 'Construction Adhesives',
        checked: false,
        details: [],
        products: [
          {
            name: 'Grip 50',
            value: 'SV-G50',
            details: [
              detail(
                'Grip 50 Heavy Duty',
                'Solvent-free construction adhesive for lumber, stone veneer and foam board, with a 20-minute open time so that long runs can be set and adjusted before the bond takes hold.',
                '35',
                'grip-50-heavy',
                { ds: ['EN', 'ES'], sds: ['EN'] },
              ),
              detail(
                'Grip 50 Subfloor',
                'Adhesive for gluing and nailing subfloor panels; cuts squeaks.',
                '45',
                'grip-50-subfloor',
                { ds: ['EN'], sds: ['EN'] },
              ),
            ],
          },
          {
            name: 'Panel Bond',
            value: 'SV-PB',
            details: [
              detail(
                'Panel Bond FRP',
                'Adhesive for fiberglass-reinforced panels in washrooms and kitchens.',
                '80',
                'panel-bond-frp',
                { ds: ['EN'], sds: ['EN'], br: ['EN'] },
              ),
            ],
          },
        ],
      },
      {
        name: 'Expanding Foams',
        checked: false,
        details: [],
        products: [
          {
            name: 'FoamFill Gaps & Cracks',
            value: 'SV-FF',
            details: [
              detail(
                'FoamFill Gaps & Cracks',
                'Closed-cell polyurethane foam that fills gaps up to 1 in. and cures in 8 hours.',
                '',
                'foamfill-gaps',
                { ds: ['EN'], sds: ['EN', 'ES'] },
              ),
            ],
          },
          { name: 'FoamFill Gun Cleaner', value: 'SV-FFC', details: [] },
        ],
      },
    ],
  },
  {
    name: 'Kormix',
    checked: false,
    categories: [
      {
        name: 'Repair Mortars',
        checked: true,
        products: [],
        details: [
          detail(
            'Kormix RM 20 Vertical & Overhead',
            'A polymer-modified, fiber-reinforced repair mortar for vertical and overhead concrete. It builds up to 2 in. per lift without forms and reaches 4,000 psi in 24 hours.',
            '0.5',
            'kormix-rm-20',
            { ds: ['EN', 'ES'], sds: ['EN'], br: ['EN'] },
          ),
          detail(
            'Kormix RM 40 Horizontal',
            'Rapid-setting mortar for slabs, ramps and parking decks; traffic in 2 hours.',
            '0.45',
            'kormix-rm-40',
            { ds: ['EN'], sds: ['EN'] },
          ),
          detail(
            'Kormix RM Feather Edge',
            'Cementitious skim coat from feather edge to 1/4 in.',
            '25',
            'kormix-feather-edge',
            { ds: ['EN'], sds: ['EN'] },
          ),
          detail(
            'Kormix Bonding Slurry',
            'Brush-applied bonding slurry and rebar coating in one.',
            '',
            'kormix-bonding-slurry',
            { sds: ['EN'] },
          ),
        ],
      },
      {
        name: 'Non-Shrink Grouts',
        checked: false,
        products: [],
        details: [
          detail(
            'Kormix NS Grout General',
            'Non-metallic, non-shrink grout for base plates, anchor bolts and precast connections, mixed from fluid to plastic consistency with water alone.',
            '0.5',
            'kormix-ns-general',
            { ds: ['EN'], sds: ['EN'], br: ['EN'] },
          ),
          detail(
            'Kormix NS Grout Precision',
            'Grout for machine bases that need high early strength and no bleed.',
            '0.45',
            'kormix-ns-precision',
            { ds: ['EN'], sds: ['EN'] },
          ),
          detail(
            'Kormix NS Grout Epoxy',
            'Three-part epoxy grout for equipment with vibration or chemical exposure.',
            '0',
            'kormix-ns-epoxy',
            { ds: ['EN'], sds: ['EN', 'ES'] },
          ),
        ],
      },
      { name: 'Anchoring Compounds', checked: false, products: [], details: [] },
    ],
  },
];
