// Vant's dialog and picture viewer with their styles: loaded on the first dialog or picture shown,
// so that the launch and login pages carry neither.
export { showDialog, showConfirmDialog, showImagePreview } from 'vant'
import 'vant/es/dialog/style/index'
import 'vant/es/image-preview/style/index'
