export {
  CONSUMABLES_TEMPLATE,
  REWARDS_TEMPLATE,
  dayText,
  installBalance,
  type BalanceDependencies,
  type BalanceOperations,
  type BalanceType,
  type Consumable,
  type ConsumablesNotice,
  type Rewards,
  type RewardsNotice,
} from './balance';
