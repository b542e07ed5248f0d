// What each picture after the title shows, in a few words, for players who cannot see it.
// Fetched once the title screen shows; the title picture's words come with the first frame
// (art-descriptions.ts).

export const artDescriptions: Readonly<Record<string, string>> = Object.freeze({
  village: "A village of wooden houses and a chapel under a night sky",
  forest: "A path into a dark pine forest under the moon",
  encounter: "Red eyes glowing among the trees of a dark forest",
  inn: "A lit inn with a red roof beside the pines",
  bank: "A white-pillared bank with gold coins on its steps",
  armoury: "A shield, crossed swords, an axe and a helmet on a stone wall",
  healer: "Shelves of coloured potions around a green cross",
  rivals: "Three armed warriors standing before a stone wall",
  cloak: "A hooded figure in a purple cloak holding a glowing light",
  win: "A warrior raising a sword over the slain dragon, in rays of light",
  goodbye: "A dark house asleep under a crescent moon",
  dawn: "The sun rising in gold and red over the hills",
  fight: "Two swords crossing in a burst of sparks",
  death: "A gravestone marked RIP and a skull in a moonlit graveyard",
  flee: "A warrior running from the forest, sword in hand",
  dragon: "A red dragon breathing fire over glowing lava",
  "monster-rat": "A giant rat among red mushrooms",
  "monster-kobold": "A kobold with a spear beside a cave",
  "monster-goblin": "A green goblin with a knife in the forest",
  "monster-skeleton": "A skeleton with a sword and shield between tombs",
  "monster-orc": "An armoured orc with an axe by a campfire",
  "monster-hobgoblin": "A hobgoblin in armour with a sword and shield by a fence",
  "monster-giant-spider": "A giant purple spider beneath its web",
  "monster-ogre": "A hulking ogre swinging a club",
  "monster-troll": "A green troll crouching before a stone bridge",
  "monster-wraith": "A pale blue wraith floating over a graveyard",
  "monster-minotaur": "A minotaur with an axe in a stone doorway",
  "monster-fire-giant": "A fire giant with a flaming sword before a volcano",
});
