/**
 * Settings of this deployment, compiled into the app: the utility's city and area code, its web
 * and social pages, the telephone numbers of the contact page, and the credits and texts of the
 * About page. The values here are samples, consistent with one another (one city, one area code,
 * the same city as the addresses of the map): a utility replaces them with its own before
 * publishing the app. `npm start` says so each time it starts.
 */

/** The city the utility serves, as the map's addresses end: city and state. */
export const UTILITY_CITY = 'San Isidro del Valle, Jal.';

/** The city's telephone area code: every ten-digit number of the app starts with it. */
export const AREA_CODE = '391';

/** Web links opened with the system's browser (or the matching app). */
export const urlTypes = {
  FACEBOOK: 'https://www.facebook.com/TervalAguaSanIsidro',
  TWITTER: 'https://x.com/TervalAgua',
  WEB: 'https://www.terval.example/',
  INSTAGRAM: 'https://www.instagram.com/tervalagua/',
  TERMINOS: 'https://www.terval.example/aviso-de-privacidad',
  LINKEDIN_MARIANA: 'https://www.linkedin.com/in/mariana-ortega-terval/',
  LINKEDIN_DIEGO: 'https://www.linkedin.com/in/diego-salinas-terval/',
} as const;

export type UrlKey = keyof typeof urlTypes;

/** Telephone numbers, digits only: the offices' ten-digit line and the reports line's short number. */
export const contactTypes = {
  OFFICES: `${AREA_CODE}5550100`,
  LINEAFON: '073',
} as const;

/** The developers credited on the About page, each with the key of a LinkedIn link. */
export const credits: readonly { name: string; link: UrlKey }[] = [
  { name: 'Mariana Ortega', link: 'LINKEDIN_MARIANA' },
  { name: 'Diego Salinas', link: 'LINKEDIN_DIEGO' },
];

/** The city's name alone, as a sentence names it. */
const CITY_NAME = UTILITY_CITY.split(',')[0] ?? UTILITY_CITY;

export const aboutTexts = {
  PARAGRAPH:
    'La aplicación móvil de TERVAL fue planeada y desarrollada por nuestro propio equipo para ' +
    'atender las necesidades específicas del organismo operador de agua potable y alcantarillado ' +
    `de ${CITY_NAME}. Para hacerla un producto de calidad empleamos tecnologías actuales y buenas ` +
    'prácticas de desarrollo. Es fruto del compromiso de TERVAL con la excelencia y la innovación ' +
    'en el servicio a sus usuarios.',
  RIGHTS: `© TERVAL, ${CITY_NAME}. Todos los derechos reservados.`,
} as const;
