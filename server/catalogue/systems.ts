/**
 * The demo construction systems with their types, detail groups and documents. One
 * system has no types, one type name is exactly 18 characters long, one detail group
 * has no documents, one type has details but no specifications, and one document path
 * holds a space.
 */
import type { DetailGroupSeed, SystemDocumentSeed, SystemSeed } from './types';

/**
 * Gives each document a path made from its own name, so renaming a document also moves its file.
 * Names in one folder that differ only in case or punctuation would share a path. A path that must
 * break the pattern is written out by hand, as for "Window Head Detail" below.
 */
function docs(folder: string, names: string[]): SystemDocumentSeed[] {
  // Lowering comes first because the pattern keeps only a-z and 0-9; capitals would otherwise turn
  // into hyphens. Each run of other characters becomes one hyphen, so trimming a single one at
  // each end is enough: "Water-Drainage EIFS Spec (Short Form)" ends in "form-" before the trim
  // and gives water-drainage-eifs-spec-short-form.pdf.
  return names.map((name) => ({
    name,
    path: `docs/systems/${folder}/${name
      .toLowerCase()
      .replace(/[^a-z0-9]+/g, '-')
      .replace(/^-|-$/g, '')}.pdf`,
  }));
}

/**
 * Shorthand that keeps the nested list below readable. In this data the groups named "Section …"
 * pass false and the others true; the flag is set by hand, not read from the name.
 */
function group(name: string, isDetail: boolean, documents: SystemDocumentSeed[]): DetailGroupSeed {
  // An empty documents list is kept, so "Expansion Joints" still appears as a group.
  return { name, isDetail, documents };
}

/**
 * List order decides the ids here too. Within a type, detail groups come before specification
 * groups. "Stucco Over Sheath" is the name of exactly 18 characters, so rewording it loses that
 * case.
 */
export const demoSystems: SystemSeed[] = [
  {
    name: 'Exterior Insulation & Finish Systems',
    checked: true,
    types: [
      {
        name: 'Stucco Over Sheath',
        checked: false,
        groups: [
          group('Parapets & Copings', true, docs('stucco', ['Parapet Cap Detail', 'Coping Joint Detail'])),
          group(
            'Section 09 24 00 Portland Cement Plastering',
            false,
            docs('stucco', ['Cement Plaster Spec']),
          ),
        ],
      },
      {
        name: 'Drainage EIFS on Wood Frame',
        checked: true,
        groups: [
          group('Window & Door Openings', true, [
            { name: 'Window Head Detail', path: 'docs/systems/eifs/Window Head Detail.pdf' },
            ...docs('eifs', ['Window Sill Detail', 'Door Jamb Detail']),
          ]),
          group(
            'Base of Wall & Terminations',
            true,
            docs('eifs', ['Starter Track Detail', 'Grade Termination']),
          ),
          group('Expansion Joints', true, []),
          group(
            'Section 07 24 19 Water-Drainage EIFS',
            false,
            docs('eifs', ['Water-Drainage EIFS Spec', 'Water-Drainage EIFS Spec (Short Form)']),
          ),
        ],
      },
      {
        name: 'Direct-Applied on Masonry',
        checked: false,
        groups: [
          group('Sill & Head Details', true, docs('masonry', ['Masonry Sill Detail', 'Masonry Head Detail'])),
        ],
      },
    ],
  },
  {
    name: 'Below-Grade Waterproofing',
    checked: false,
    types: [
      {
        name: 'Blindside Foundation Wall',
        checked: true,
        groups: [
          group(
            'Footing Transitions',
            true,
            docs('below-grade', ['Footing Lap Detail', 'Mud Slab Transition']),
          ),
          group('Tie-Back Penetrations', true, docs('below-grade', ['Tie-Back Head Detail'])),
          group(
            'Section 07 13 26 Self-Adhering Sheet Waterproofing',
            false,
            docs('below-grade', ['Sheet Waterproofing Spec']),
          ),
        ],
      },
      {
        name: 'Positive-Side Basement Wall',
        checked: false,
        groups: [group('Wall Base & Footing', true, docs('basement', ['Cant Strip Detail']))],
      },
      {
        name: 'Plaza Deck',
        checked: false,
        groups: [
          group('Drain Assemblies', true, docs('plaza', ['Area Drain Detail', 'Scupper Detail'])),
          group(
            'Section 07 14 16 Cold Fluid-Applied Waterproofing',
            false,
            docs('plaza', ['Fluid-Applied Waterproofing Spec']),
          ),
        ],
      },
    ],
  },
  { name: 'Air & Vapor Barrier Systems', checked: false, types: [] },
];
