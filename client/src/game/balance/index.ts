export {
  CONSUMABLES_TEMPLATE,
  REWARDS_TEMPLATE,
  dayText,
  installBalance,
  useBalance,
  BALANCE,
  type BalanceDependencies,
  type BalanceOperations,
  type BalanceType,
  type Consumable,
  type ConsumablesNotice,
  type Rewards,
  type RewardsNotice,
} from './balance';
export { default as BalanceChips } from './BalanceChips.vue';
export { BANK_STATE, readBalances, type Balances } from './balances';
