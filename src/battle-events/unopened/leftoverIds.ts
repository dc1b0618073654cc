/**
 * The id names the battle's id-less dialogs would have; none is in the dialog-id table, so asking the dialog
 * manager for one logs the unknown id and opens nothing.
 */
export const LEFTOVER_IDS = {
  help: "dialog_game_help",
  lvUp: "dialog_game_lvUp",
  beiLv: "dialog_game_beiLv",
  rich: "dialog_game_rich",
  onlineReward: "dialog_onlineReward",
} as const;
