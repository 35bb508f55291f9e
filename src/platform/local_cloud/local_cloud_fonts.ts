/**
 * The font families the local cloud serves from its own font packages, so that they can be chosen
 * and shown with no internet. The others load from the fonts service, when there is one.
 */
export const localCloudFontFamilies: readonly string[] = [
  'Cairo',
  'Inter',
  'Lato',
  'Lora',
  'Merriweather',
  'Montserrat',
  'Noto Sans',
  'Nunito',
  'Open Sans',
  'Oswald',
  'Playfair Display',
  'Poppins',
  'Raleway',
  'Ubuntu',
];
