// The filter conditions of the custom view, as the screens build them; the data-access
// layer turns them into SQL.
export {
  CustomCondition,
  type BaseClause,
  type CustomClause,
  type TagMatch,
} from '../dao/transactions/custom_condition';
