/**
 * The groups screen: the group list with each group's totals, the Add Group dialog,
 * and one group's statistics view with its "Manage Group" actions.
 */
import { l, OnRedraw } from '../LibOvalin/OV_Globals';
import { LeaveScreen, OpenScreen, SetBackAction } from '../Gui/Screens';
import { Detach } from '../Gui/Detach';
import { BuildGroupsView, DrawGroupList, OpenAddGroup, RefreshGroupStats, ShowGroupsInfo, type GroupsView } from './GroupList';
import { GroupSelected } from './GroupStats';

/** Opens the screen on the group list. */
export function OpenGroups(): void {
  const view = BuildGroupsView();
  view.ShowList = () => ShowGroupList(view);
  view.Select = (index) => GroupSelected(view, index);
  view.add.addEventListener('click', () => OpenAddGroup(view));
  view.info.addEventListener('click', () => Detach(ShowGroupsInfo()));
  const stop = OnRedraw('grouplist', () => {
    DrawGroupList(view);
    RefreshGroupStats(view);
  });
  OpenScreen({ name: 'groups', title: l('Groups'), page: view.page, onLeave: stop });
  ShowGroupList(view);
}

/** The group list with fresh totals; Back leaves for the batch list. */
function ShowGroupList(view: GroupsView): void {
  view.statsPanel.hidden = true;
  view.statsPanel.replaceChildren();
  view.listPanel.hidden = false;
  DrawGroupList(view);
  RefreshGroupStats(view);
  SetBackAction(LeaveScreen);
}
