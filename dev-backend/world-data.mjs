// The fixed tables of the fixture world: who is in it and which made-up songs they post.
import { FRIEND_FINDING_USERS } from './world-friends.mjs';

// id, user name, first, last, sign-in key, has an own picture
export const USERS = [
  [24, 'vorbelfan', 'Ava', 'Reyes', 'ava', true],
  [31, 'mixtapemike', 'Mike', 'Chen', 'mike', true],
  [32, 'lunaloops', 'Luna', 'Park', 'luna', true],
  [33, 'djpablo', 'Pablo', 'Ortiz', 'pablo', true],
  [34, 'soulsister', 'Sasha', 'Brooks', 'sasha', true],
  [35, 'retrorick', 'Rick', 'Moreno', 'rick', true],
  [36, 'indiekate', 'Kate', 'Lindqvist', 'kate', true],
  [37, 'vinylvera', 'Vera', 'Novak', 'vera', true],
  [38, 'beatbenji', 'Benji', 'Adams', 'benji', false],
  ...FRIEND_FINDING_USERS,
];

export const FOLLOWS = [
  [24, 31],
  [24, 32],
  [31, 24],
  [31, 33],
  [32, 31],
  [33, 24],
  [34, 24],
  [34, 31],
  [35, 36],
  [36, 31],
];

// id, title, artist, genre, services (S Spotify, A Apple, C SoundCloud, V YouTube), release year
export const MASTERS = [
  [801, 'Golden Hour', 'The Marigolds', 'Pop', 'SA', 2019],
  [802, 'Neon Harbor', 'Static Tides', 'Synthpop', 'S', 2017],
  [803, 'Paper Planes at Dawn', 'Juniper Lane', 'Indie', 'SC', 2016],
  [804, 'Slow Burn Summer', 'Coral Avenue', 'R&B', 'SA', 2018],
  [805, 'Midnight Arcade', 'The Pixel Kids', 'Electronic', 'V', 2015],
  [806, 'Wildflower Road', 'Hollis & Vine', 'Country', 'SA', 2020],
  [807, 'Echoes in Blue', 'Nova Ray', 'Pop', 'S', 2021],
  [808, 'Rooftop Radio', 'Mellow Circuit', 'Hip-Hop', 'SV', 2019],
  [809, 'Caramel Skies', 'Lola Vance', 'Soul', 'A', 2016],
  [810, 'Fast Lane Heart', 'Redline Society', 'Rock', 'SA', 2012],
  [811, 'Lanterns', 'The Quiet Hours', 'Folk', 'C', 2014],
  [812, 'Ocean Drive Diaries', 'Sunset Motel', 'Pop', 'SAV', 2022],
  [813, 'Velvet Static', 'Kid Meridian', 'Alternative', 'S', 2013],
  [814, 'Satellite Love', 'Orbit Club', 'Dance', 'SA', 2023],
  [815, 'Honey & Thunder', 'Bramble Sisters', 'Country', 'S', 2011],
  [816, 'Glass Houses', 'Iris Moon', 'Pop', 'SA', 2024],
  [817, 'Back Porch Blues', 'Otis Greer', 'Blues', 'V', 2010],
  [818, 'City of Sparks', 'Metro Bloom', 'Electronic', 'SC', 2025],
  [819, 'Tidal', 'Marlow Reed', 'Indie', 'S', 2017],
  [820, 'First Dance', 'Ellie Summers', 'Pop', 'SA', 2023],
  [821, "Summer '09", 'The Daydreamers', 'Pop', 'S', 2009],
  [822, 'Say "Yes"', 'Phoebe Lark', 'Pop', 'SA', 2018],
  [823, 'Northern Lights', 'Aurora Fields', 'Ambient', 'C', 2020],
  [824, 'Sugar Rush Hour', 'Candy Coast', 'Pop', 'S', 2026],
  [825, 'Concrete Garden', 'Brick & Bloom', 'Hip-Hop', 'SV', 2016],
  [826, 'Afterglow Avenue', 'The Late Shows', 'Rock', 'SA', 2014],
  [827, 'Static on the Radio', 'Lo-Fi Lovers', 'Lo-Fi', '', 2021],
  [828, 'Moonlit Mixtape', 'DJ Solstice', 'Electronic', 'S', 2022],
  [829, 'Golden State of Mind', 'West Coast Echo', 'Rock', 'SA', 2015],
  [830, 'Little Wins', 'Maya Chord', 'Acoustic', 'S', 2025],
];

export const WRITEUPS = [
  '',
  'Windows down, volume up.\nEvery single time.',
  'This one got me through finals week.',
  'Found this on a rainy Sunday and never let it go.',
  '',
  'Dance floor, 2am, best friends. #tbt',
  'Reminds me of "that" summer.',
  '',
  'Still gives me chills.\nThe bridge!',
];

export const MOOD_CYCLE = [
  [],
  ['Chill'],
  ['Feel Good', 'Party'],
  [],
  ['Nostalgic'],
  ['Romantic'],
  [],
  ['Pumped'],
  ['Blue', 'Emotional'],
];
