/** The help page the menu embeds in an iframe; it lives on the business API's origin. */
export const GUIDE_PAGE = `<!doctype html>
<html lang="zh">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>帮助文档</title>
<style>
  body { margin: 0; padding: 24px 32px; font-family: system-ui, "PingFang SC", "Microsoft YaHei", sans-serif;
    line-height: 1.7; color: #1f2d3d; background: #fff; }
  h1 { font-size: 22px; margin: 0 0 16px; }
  h2 { font-size: 17px; margin: 24px 0 8px; }
  li { margin: 4px 0; }
</style>
</head>
<body>
<h1 id="guide-title">帮助文档</h1>
<p>本页介绍平台的常用功能。遇到问题时，请先查看对应章节，再联系农场管理员。</p>
<h2>实时监控</h2>
<ul>
  <li>在地图上查看在线农机的位置、作业状态和发动机数据。</li>
  <li>点击农机图标打开详情面板，可查看告警信息与作业图片。</li>
</ul>
<h2>设备台账</h2>
<ul>
  <li>按终端类型、状态或序列号筛选设备，新增、编辑或解绑设备。</li>
  <li>在设备详情中查看保养记录与最新遥测数据。</li>
</ul>
<h2>系统管理</h2>
<ul>
  <li>参数管理：维护系统参数。</li>
  <li>状态管理：查看与维护接口状态码。</li>
  <li>菜单管理：维护菜单及三种语言的名称。</li>
</ul>
</body>
</html>
`
