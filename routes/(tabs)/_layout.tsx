/*
 * Gives the router the shell's TabLayout as this group's layout.
 */
import { TabLayout } from '@/shell/TabLayout';

export default TabLayout;
