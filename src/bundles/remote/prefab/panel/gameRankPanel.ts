// "prefab/panel/gameRankPanel": the two-state tab, the player's own row above the world list, the
// friend view the host draws into, and the picture shown when friend interaction was refused.
// Also the row of the world list, which the panel copies for every visible record.

import type { SpriteFrame } from '../../../../engine/assets/asset.js';
import { Color } from '../../../../engine/core/color.js';
import { Node } from '../../../../engine/core/node.js';
import { Label } from '../../../../engine/ui/label.js';
import { ScrollView } from '../../../../engine/ui/scroll-view.js';
import { ResUtil } from '../../../../Script/common/resources.js';
import { gameRankItem } from '../../../../Script/gameRank/gameRankItem.js';
import { gameRankPanel, RANK_CELL } from '../../../../Script/gameRank/gameRankPanel.js';
import { RankLevel } from '../../../../Script/gameRank/RankLevel.js';
import { clickable, dialogFrame, pictured, scrollList, text } from '../../../../Script/prefab/prefab-kit.js';

/**
 * Builds the ranking dialog and the rows it shows. buildRankItem makes one complete row; the
 * dialog uses it directly for the player's own row and also passes it to the panel as the factory
 * for list rows. Row pictures load asynchronously, and each arrival refreshes its row, so a row
 * exists before its pictures do. The dialog starts in the world state, with the friend tab, the
 * friend view and the refusal picture inactive.
 */
const RANK_PICTURES = ['rank_1', 'rank_2', 'rank_3', 'rank_4'] as const;
const SCORE_COLOURS = ['#b86b00', '#5b6b7c', '#8a4b1f', '#3b2a1a'];

/** Sets a picture field of the row once the picture is loaded. */
function whenLoaded(path: string, put: (frame: SpriteFrame) => void): void {
  // The callback runs after the current code has finished, even for a picture that is already
  // loaded. A failed load is only logged, so the field it was meant for stays as it was.
  ResUtil.loadSpritFrame(path).then(put, (err) => console.warn('[prefab] picture not found', path, err instanceof Error ? err.message : err));
}

/**
 * Every call returns a new row with its own component and starts its own five picture requests.
 */
export function buildRankItem(): Node {
  const root = new Node('gameRankItem');
  root.setContentSize(RANK_CELL.width, RANK_CELL.height);
  const item = root.addComponent(gameRankItem);

  const bg = pictured('rankListBG', 'Texture/rank/rank_4', { width: RANK_CELL.width, height: RANK_CELL.height, sliced: true });
  root.addChild(bg);
  const rank = text('rankLabel', '', { fontSize: 34, x: -255 });
  root.addChild(rank);
  // Shares x -255 with the rank number, so the two are alternatives; this one starts hidden.
  const noRank = pictured('noInrankTextNode', 'Texture/rank/no_rank', { width: 60, height: 24, x: -255 });
  noRank.active = false;
  root.addChild(noRank);
  const head = pictured('headicon', 'Texture/rank/head_default', { width: 64, height: 64, x: -170 });
  root.addChild(head);
  const name = text('nickName', '', { fontSize: 28, x: -20 });
  root.addChild(name);
  const score = text('maxLabel', '', { fontSize: 32, x: 220 });
  root.addChild(score);

  item.rankListBG = bg;
  item.rankLabel = rank.getComponent(Label);
  item.noInrankTextNode = noRank;
  item.headiconNode = head;
  item.nickNameLable = name.getComponent(Label);
  item.maxLabel = score.getComponent(Label);
  item.coinColors = SCORE_COLOURS.map((hex) => Color.fromHex(hex));
  // The row may already have been filled when the picture arrives, hence the refresh. Refresh can
  // run up to five times per row, in whatever order the loads finish, and must cope with pictures
  // that are still unset.
  whenLoaded('Texture/rank/head_default', (f) => {
    item.defaultHead = f;
    item.refresh();
  });
  RANK_PICTURES.forEach((picture, i) => {
    // Pairs file and field by position: index 2 loads rank_3 into item.rank3. Both lists must keep
    // the same length and order.
    const field = (['rank1', 'rank2', 'rank3', 'rank4'] as const)[i]!;
    whenLoaded(`Texture/rank/${picture}`, (f) => {
      item[field] = f;
      item.refresh();
    });
  });
  return root;
}

/**
 * Returns the component and not its node: the caller adds list.node to the dialog and gives the
 * ScrollView itself to the panel.
 */
function buildWorldList(): ScrollView {
  return scrollList({ width: RANK_CELL.width, height: 640, y: -90 }).scroll;
}

export function buildGameRankPanel(): Node {
  const { root, content } = dialogFrame('gameRankPanel', 680, 1040);
  const panel = root.addComponent(gameRankPanel);

  const tab = new Node('tab');
  tab.setContentSize(200, 72);
  tab.setPosition(0, 440);
  const country = pictured('countryNode', 'Texture/rank/tab_world', { width: 200, height: 72 });
  const friend = pictured('friendNode', 'Texture/rank/tab_friend', { width: 200, height: 72 });
  // The two tab pictures lie on top of each other. The tap is wired to their parent, so it works
  // whichever one is showing.
  friend.active = false;
  tab.addChild(country);
  tab.addChild(friend);
  content.addChild(tab);
  clickable(tab, panel, 'onTab');

  // This row is a child of content and not of the scroll view, so it stays in place while the list
  // scrolls.
  const self = buildRankItem();
  self.setPosition(0, 340);
  content.addChild(self);

  const list = buildWorldList();
  content.addChild(list.node);

  const friendView = new Node('RankLevel');
  friendView.setContentSize(600, 800);
  friendView.setPosition(0, -20);
  // The view covers the same area as the player's row and the world list, so it stays inactive
  // until the friend state is wanted.
  friendView.active = false;
  const rankLevel = friendView.addComponent(RankLevel);
  content.addChild(friendView);

  const refused = pictured('defaultNode', 'Texture/rank/friend_locked', { width: 160, height: 160 });
  refused.active = false;
  content.addChild(refused);

  const back = pictured('backBtn', 'Texture/common/btn_close', { width: 72, height: 72, x: 300, y: 480 });
  content.addChild(back);
  clickable(back, panel, 'onCloseTap');

  panel.content = content;
  panel.defaultNode = refused;
  panel.countryNode = country;
  panel.friendNode = friend;
  panel.selfRankNode = self;
  panel.scrollView = list;
  panel.rankLevel = rankLevel;
  // The builder is passed uncalled inside an object with createNode, so the panel makes rows when
  // it needs them.
  panel.nodeTaskItem = { createNode: buildRankItem };
  return root;
}
