// The throwaway page the bench measures the app against: the same React and antd-mobile, a NavBar,
// a TabBar and a Swiper, nothing else. At "#list" it is the long list instead (listPage.tsx, a chunk
// of its own, so the first page's figures stay what they were).
import { createRoot } from 'react-dom/client';
import { NavBar, Swiper, TabBar } from 'antd-mobile';

const colors = ['#AA3200', '#2bb24c', '#1677ff'];

function Page() {
  return (
    <div style={{ height: '100vh', display: 'flex', flexDirection: 'column' }}>
      <NavBar back={null}>首页</NavBar>
      <Swiper autoplay loop>
        {colors.map((c, i) => (
          <Swiper.Item key={c}>
            <div style={{ height: 160, background: c, color: '#fff', display: 'flex', alignItems: 'center', justifyContent: 'center', fontSize: 24 }}>
              第{i + 1}页
            </div>
          </Swiper.Item>
        ))}
      </Swiper>
      <div style={{ flex: 1 }} />
      <TabBar>
        <TabBar.Item key="home" title="首页" />
        <TabBar.Item key="me" title="我的" />
      </TabBar>
    </div>
  );
}

const root = document.getElementById('root');
if (root) {
  if (location.hash === '#list') void import('./listPage').then(({ ListPage }) => createRoot(root).render(<ListPage />));
  else createRoot(root).render(<Page />);
}
