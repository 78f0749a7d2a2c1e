/*
 * Seeds TextEditPage from the route's myAddress argument and wraps the text given to onSave under
 * address, the key MyInfoPage reads back.
 */
import { useRoute } from '../../core/navigation';
import { mapOrNull, textOf } from '../../core/utils/mapRead';
import { TextEditPage } from './TextEditPage';

/** "修改地址": closes with {"address"}, whatever was typed. */
export default function EditAddressPage() {
  const route = useRoute();
  return (
    <TextEditPage
      title="修改地址"
      heading="输入地址"
      hint="请输入地址"
      initial={textOf(mapOrNull(route?.arguments)?.myAddress)}
      onSave={(text) => ({ address: text })}
    />
  );
}
