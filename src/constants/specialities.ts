// The specialities a talent chooses from: each text is also the value sent to the server.
export const SPECIALITY_OPTIONS = [
  'Actor - Actor',
  'Athlete - Deportista',
  'Announcer - Locutor',
  'Celebrity - Celebridad',
  'Comedian - Comediante',
  'Artist - Artista',
  'Musician - Cantante',
  'Faith/Inspiration - Fe/Inspiración',
] as const;
