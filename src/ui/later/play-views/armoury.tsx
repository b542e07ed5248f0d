/*
 * Draws the shop panel from the warrior and the two item tables. Both lists go through the same
 * row builder, and an item's position in its table serves twice: compared with the warrior's own
 * index it marks the row OWNED, and it is what the purchase call receives. Nothing is changed
 * here; a tap on BUY hands over to the state object.
 */
import { armourTable, weaponTable } from "../../../game/varn";
import { _termButton } from "../../controls";
import { Gap, ListRow, Space, Text } from "../../panel-layout";
import type { _VarnHomeState } from "../../state";

/** One row of the armoury: the item, its price, then OWNED or BUY. */
function row(label: string, name: string, price: string, owned: boolean, buy: () => void) {
  // The label doubles as the row's key, so two items of one list must not share both name and
  // figure. BUY is drawn whatever gold the warrior carries.
  return (
    <ListRow key={label} text={label}>
      <Text color="yellow">{price}</Text>
      <Space px={8} />
      {owned ? (
        <Text color="green" boxed>
          OWNED
        </Text>
      ) : (
        _termButton("BUY", buy, "green", `BUY ${name}`)
      )}
    </ListRow>
  );
}

export function _armouryPanel(state: _VarnHomeState) {
  const w = state._game?.warrior;
  if (w === undefined) return null;
  return (
    <div class="varn-panel">
      <Text
        color="yellow"
        heading
      >{`Dorvan's Armoury — gold ${w.gold}. (Your old gear is lost when you buy new.)`}</Text>
      <Gap px={8} />
      <Text color="cyan">Weapons:</Text>
      {weaponTable.map((item, index) =>
        row(
          `${item.name}  (ATK ${item.attack})`,
          item.name,
          `${item.price} g`,
          index === w.weaponIndex,
          () => {
            void state._buyWeapon(index);
          },
        ),
      )}
      <Gap px={4} />
      <Text color="cyan">Armour:</Text>
      {armourTable.map((item, index) =>
        row(
          `${item.name}  (DEF ${item.defence})`,
          item.name,
          `${item.price} g`,
          index === w.armourIndex,
          () => {
            void state._buyArmour(index);
          },
        ),
      )}
      <Gap px={8} />
      <div class="varn-buttons">{_termButton("BACK", () => state.openPanel("village"), "grey")}</div>
    </div>
  );
}
