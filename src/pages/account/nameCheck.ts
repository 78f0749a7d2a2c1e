const NAME = /^[\u4E00-\u9FA5A-Za-z0-9_]+$/;

/** What the nick-name editor refuses, in order; null when the name may be saved. Lengths in UTF-16 units. */
export function nameCheck(name: string): string | null {
  if (name === '') return '错误信息';
  if (name.length < 2 || name.length > 16) return '昵称长度必须在2~16位字符';
  if (!NAME.test(name)) return '输入内容不可包含特殊符号或表情！';
  return null;
}
