/**
 * Settings of this deployment, compiled into the app: the utility's web and social pages, the
 * telephone numbers of the contact page, and the credits and texts of the About page.
 */

/** Web links opened with the system's browser (or the matching app). */
export const urlTypes = {
  FACEBOOK: 'https://www.facebook.com/TervalAguaValverde',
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
  OFFICES: '4775550123',
  LINEAFON: '073',
} as const;

/** The developers credited on the About page, each with the key of a LinkedIn link. */
export const credits: readonly { name: string; link: UrlKey }[] = [
  { name: 'Mariana Ortega', link: 'LINKEDIN_MARIANA' },
  { name: 'Diego Salinas', link: 'LINKEDIN_DIEGO' },
];

export const aboutTexts = {
  PARAGRAPH:
    'La aplicación móvil de TERVAL fue planeada y desarrollada por nuestro propio equipo para ' +
    'atender las necesidades específicas del organismo operador de agua potable y alcantarillado ' +
    'de Valverde. Para hacerla un producto de calidad empleamos tecnologías actuales y buenas ' +
    'prácticas de desarrollo. Es fruto del compromiso de TERVAL con la excelencia y la innovación ' +
    'en el servicio a sus usuarios.',
  RIGHTS: '© TERVAL, Valverde. Todos los derechos reservados.',
} as const;
