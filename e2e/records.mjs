// A saved warrior as the game writes it, for seeding a browser's store in the browser tests and
// the bench. Fields given replace the defaults in place, so the members keep the order of a
// real save ("v" first).
export function savedRecord(fields = {}) {
  return {
    v: 1,
    name: "Ayla",
    level: 1,
    xp: 0,
    gold: 100,
    bankGold: 0,
    hp: 30,
    maxHp: 30,
    weaponIndex: 0,
    armourIndex: 0,
    forestFights: 20,
    challengesLeft: 3,
    date: "2000-01-01",
    dragonSlayer: false,
    ...fields,
  };
}

// Level 8 in the best gear, saved on an old date: attack 33, defence 15, 100 hp, 55 fights
// and 3 challenges once loaded, and the dragon within reach.
export const brakka = savedRecord({
  name: "Brakka",
  level: 8,
  gold: 1000,
  hp: 100,
  maxHp: 100,
  weaponIndex: 7,
  armourIndex: 4,
  forestFights: 3,
  challengesLeft: 3,
});

/**
 * Fills what is left of localStorage, to the last character, with one filler entry. Runs in
 * the page: pass it to the browser as it is (it reaches nothing outside itself).
 */
export function fillLocalStorage() {
  let [fits, fails] = [0, 1 << 24];
  while (fails - fits > 1) {
    const length = (fits + fails) >> 1;
    try {
      localStorage.setItem("filler", "x".repeat(length));
      fits = length;
    } catch {
      fails = length;
    }
  }
  localStorage.setItem("filler", "x".repeat(fits));
}
