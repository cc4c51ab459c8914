import { createApp } from 'vue';
import { ElMessage, ElMessageBox } from 'element-plus';
import 'element-plus/dist/index.css';
import App from './App.vue';
import { consoleApi } from './api';
import { CONSOLE } from './context';
import { ConsoleHttp } from './http';
import type { ConsoleUi } from './ui';

const http = new ConsoleHttp((url, init) => fetch(url, init));

const ui: ConsoleUi = {
  notify: (message, type) => void ElMessage({ message, type, grouping: true }),
  confirm: (message) =>
    ElMessageBox.confirm(message, '请确认', {
      confirmButtonText: '确定',
      cancelButtonText: '取消',
      type: 'warning',
    }).then(
      () => true,
      () => false,
    ),
  askReason: (title) =>
    ElMessageBox.prompt('请填写拒绝原因，将记录在操作日志中', title, {
      confirmButtonText: '确定',
      cancelButtonText: '取消',
      inputPlaceholder: '拒绝原因',
      inputValidator: (v) => (!!v && !!v.trim() && v.trim().length <= 200) || '请填写200字以内的拒绝原因',
    }).then(
      (r) => r.value,
      () => null,
    ),
  download: (url) => {
    const a = document.createElement('a');
    a.href = url;
    a.download = '';
    document.body.appendChild(a);
    a.click();
    a.remove();
  },
};

createApp(App)
  .provide(CONSOLE, { api: consoleApi(http), ui, http })
  .mount('#app');
