// Browser entry: starts the game in the page's canvas.
const canvas = document.getElementById('game');
if (canvas instanceof HTMLCanvasElement) {
  const ctx = canvas.getContext('2d');
  canvas.width = window.innerWidth;
  canvas.height = window.innerHeight;
  if (ctx) {
    ctx.fillStyle = '#0b2a3a';
    ctx.fillRect(0, 0, canvas.width, canvas.height);
  }
}
