/*
 * Seeds TextEditPage from the route's myNickName argument and lets nameCheck decide whether the
 * typed text becomes a result.
 */
import { useRoute } from '../../core/navigation';
import { mapOrNull, textOf } from '../../core/utils/mapRead';
import { EasyLoading } from '../../kit/EasyLoading';
import { nameCheck } from './nameCheck';
import { TextEditPage } from './TextEditPage';

/** "修改昵称": closes with {"displayName"} once the name passes the checks. */
export default function EditNickNamePage() {
  const route = useRoute();
  return (
    <TextEditPage
      title="修改昵称"
      heading="输入昵称"
      hint="请输入昵称"
      initial={textOf(mapOrNull(route?.arguments)?.myNickName)}
      onSave={(text) => {
        // nameCheck answers null for an acceptable name, otherwise the text to show as the error.
        const refused = nameCheck(text);
        if (refused === null) return { displayName: text };
        void EasyLoading.showError(refused);
        return null;
      }}
    />
  );
}
