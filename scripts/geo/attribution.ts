/** The credits every derived geography file carries, one source a line. */
export const attributionLines: readonly string[] = [
  'Boundaries of territorial communities: © Sławomir Matuszak, ukrainian_geodata (OPORA 2020), CC BY 4.0.',
  'Administrative codes: KATOTTG, Ministry for Communities and Territories Development of Ukraine (16.05.2025).',
  'Place names and settlement locations: OCHA Common Operational Dataset Ukraine (COD-AB), SSPE "Kartographia", CC BY-IGO 3.0.',
  'Population for label ranking: GeoNames (geonames.org), CC BY 4.0.',
];

export const attributionText = attributionLines.join('\n');

export const attributionFile = [
  'Geography of Ukraine used by Korvalet: the map assets in this folder and the',
  "simulator's region catalogues in backend-sim/world/geo/, derived by scripts/build_geo.ts.",
  '',
  ...attributionLines,
  '',
  'Licences: https://creativecommons.org/licenses/by/4.0/ (CC BY 4.0),',
  'https://creativecommons.org/licenses/by/3.0/igo/ (CC BY-IGO 3.0).',
  '',
].join('\n');
