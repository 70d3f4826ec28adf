/** What the rating page works out: the fixed remarks and the remark text they give. */

/** The remarks a taker may add to a rating, in the order they are shown and sent. */
export const REMARKS = ['审核快', '悬赏主态度好', '任务简单', '要求明确', '要求不明确', '超时风险', '审核久', '闪图不好截图', '态度恶劣'] as const;

/** The stars a rating starts with. */
export const FIRST_LEVEL = 5;

/** The names of the selected remarks in list order (not the order they were tapped), joined by ","; "" when none. */
export function remarkText(selected: readonly boolean[]): string {
  return REMARKS.filter((_, i) => selected[i] === true).join(',');
}
