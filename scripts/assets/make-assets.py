"""Draws the app's simple artwork (SVG icons, welcome slides) and its two sounds. Run once; output is committed."""
import math, os, struct, subprocess, tempfile, wave

ROOT = os.path.join(os.path.dirname(__file__), '..', '..', 'public')
RED, DARK, GOLD, GREEN, BLUE, GREY = '#E43B23', '#2B2D42', '#F2A900', '#2A9D8F', '#3A86FF', '#8D99AE'

def svg(body, size=64):
    return f'<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 {size} {size}" width="{size}" height="{size}">{body}</svg>\n'

ICONS = {
  'app-assets/icons/logo.svg': svg(f'<circle cx="32" cy="32" r="30" fill="{RED}"/><path d="M42 22a14 14 0 1 0 0 20" fill="none" stroke="#fff" stroke-width="6" stroke-linecap="round"/><circle cx="44" cy="32" r="3" fill="#fff"/>'),
  'app-assets/icons/avatar.svg': svg(f'<circle cx="32" cy="32" r="30" fill="#E9ECEF"/><circle cx="32" cy="25" r="11" fill="{GREY}"/><path d="M12 54c4-11 12-16 20-16s16 5 20 16" fill="{GREY}"/>'),
  'app-assets/icons/customers.svg': svg(f'<circle cx="22" cy="24" r="8" fill="{BLUE}"/><circle cx="42" cy="24" r="8" fill="{GREEN}"/><path d="M8 50c2-9 8-13 14-13s12 4 14 13z" fill="{BLUE}"/><path d="M28 50c2-9 8-13 14-13s12 4 14 13z" fill="{GREEN}"/>'),
  'app-assets/icons/docs.svg': svg(f'<path d="M16 6h22l12 12v40H16z" fill="#fff" stroke="{GREY}" stroke-width="3"/><path d="M38 6v12h12" fill="none" stroke="{GREY}" stroke-width="3"/><path d="M22 30h20M22 38h20M22 46h14" stroke="{BLUE}" stroke-width="3"/>'),
  'app-assets/icons/documents.svg': svg(f'<rect x="10" y="14" width="34" height="42" rx="3" fill="#E9ECEF" stroke="{GREY}" stroke-width="2"/><rect x="20" y="8" width="34" height="42" rx="3" fill="#fff" stroke="{GREY}" stroke-width="2"/><path d="M26 20h22M26 28h22M26 36h14" stroke="{GREY}" stroke-width="3"/><circle cx="46" cy="48" r="8" fill="none" stroke="{RED}" stroke-width="3"/><path d="M52 54l6 6" stroke="{RED}" stroke-width="3"/>'),
  'app-assets/icons/handshake.svg': svg(f'<path d="M4 26l12-8 10 4 6-4 10 2 18 8-6 14-10 4-14 6-8-6-12-6z" fill="{GOLD}"/><path d="M20 38l6 6M26 34l8 8M32 30l8 8" stroke="{DARK}" stroke-width="2.5" stroke-linecap="round"/>'),
  'app-assets/icons/medal.svg': svg(f'<path d="M20 4h10l6 18h-10zM44 4H34l-6 18h10z" fill="{RED}"/><circle cx="32" cy="40" r="18" fill="{GOLD}"/><circle cx="32" cy="40" r="12" fill="none" stroke="#fff" stroke-width="3"/><path d="M32 32l2.5 5 5.5.8-4 3.9 1 5.5-5-2.6-5 2.6 1-5.5-4-3.9 5.5-.8z" fill="#fff"/>'),
  'app-assets/icons/money-rupee.svg': svg(f'<circle cx="32" cy="32" r="28" fill="{GREEN}"/><path d="M22 18h20M22 27h20M22 18c14 0 14 18 0 18l16 14" fill="none" stroke="#fff" stroke-width="4" stroke-linecap="round" stroke-linejoin="round"/>'),
  'app-assets/icons/performance.svg': svg(f'<rect x="8" y="36" width="10" height="20" fill="{BLUE}"/><rect x="24" y="26" width="10" height="30" fill="{GREEN}"/><rect x="40" y="14" width="10" height="42" fill="{RED}"/><path d="M8 30L26 16l10 6L56 6" fill="none" stroke="{GOLD}" stroke-width="3"/>'),
  'app-assets/icons/thumbnail.svg': svg(f'<rect x="6" y="10" width="52" height="44" rx="4" fill="#E9ECEF"/><circle cx="22" cy="26" r="6" fill="{GREY}"/><path d="M6 48l16-14 10 8 10-12 16 18v6H6z" fill="{GREY}"/>'),
  'app-assets/icons/trophy.svg': svg(f'<path d="M18 6h28v16a14 14 0 0 1-28 0z" fill="{GOLD}"/><path d="M18 10H8c0 10 4 14 10 14M46 10h10c0 10-4 14-10 14" fill="none" stroke="{GOLD}" stroke-width="4"/><rect x="28" y="36" width="8" height="10" fill="{GOLD}"/><rect x="18" y="46" width="28" height="8" rx="2" fill="{DARK}"/>'),
  'app-assets/icons/users-team.svg': svg(f'<circle cx="32" cy="20" r="9" fill="{RED}"/><circle cx="14" cy="28" r="7" fill="{GREY}"/><circle cx="50" cy="28" r="7" fill="{GREY}"/><path d="M16 56c2-12 9-18 16-18s14 6 16 18z" fill="{RED}"/><path d="M2 54c1-9 6-13 12-13 3 0 5 1 7 2M62 54c-1-9-6-13-12-13-3 0-5 1-7 2" fill="none" stroke="{GREY}" stroke-width="4"/>'),
  'app-assets/icons/wallet.svg': svg(f'<rect x="6" y="16" width="52" height="38" rx="6" fill="{DARK}"/><path d="M12 16l30-10 4 10" fill="{RED}"/><rect x="40" y="28" width="18" height="14" rx="3" fill="{GOLD}"/><circle cx="47" cy="35" r="3" fill="{DARK}"/>'),
  'app-assets/illustrator/__basket.svg': svg(f'<path d="M30 36l16-22M70 36L54 14" stroke="{GREY}" stroke-width="5" stroke-linecap="round"/><path d="M10 36h80l-10 48H20z" fill="{RED}"/><path d="M30 48v26M50 48v26M70 48v26" stroke="#fff" stroke-width="4"/>', 100),
  'app-assets/illustrator/__likes.svg': svg(f'<path d="M50 86L16 52a20 20 0 0 1 34-26 20 20 0 0 1 34 26z" fill="{RED}"/><path d="M30 40a10 10 0 0 1 10-8" fill="none" stroke="#fff" stroke-width="4" stroke-linecap="round"/>', 100),
  'app-assets/images/login-key.svg': svg(f'<circle cx="34" cy="50" r="24" fill="none" stroke="{RED}" stroke-width="10"/><path d="M54 38l36-26M76 22l10 12M66 30l8 10" stroke="{RED}" stroke-width="10" stroke-linecap="round"/><circle cx="34" cy="50" r="6" fill="{GOLD}"/>', 100),
  'project-assets/icons/badge.svg': svg(f'<path d="M32 4l7 6 9-1 3 9 8 5-3 9 3 9-8 5-3 9-9-1-7 6-7-6-9 1-3-9-8-5 3-9-3-9 8-5 3-9 9 1z" fill="{BLUE}"/><path d="M22 32l7 7 13-14" fill="none" stroke="#fff" stroke-width="5" stroke-linecap="round" stroke-linejoin="round"/>'),
  'project-assets/icons/consistency.svg': svg(f'<rect x="6" y="10" width="52" height="46" rx="5" fill="#fff" stroke="{GREY}" stroke-width="3"/><path d="M6 22h52" stroke="{GREY}" stroke-width="3"/><path d="M18 4v12M46 4v12" stroke="{DARK}" stroke-width="4" stroke-linecap="round"/><path d="M16 42l8-8 8 6 14-12" fill="none" stroke="{GREEN}" stroke-width="4" stroke-linecap="round"/>'),
  'project-assets/icons/crm-store.svg': svg(f'<path d="M6 24l6-14h40l6 14z" fill="{RED}"/><rect x="10" y="24" width="44" height="32" fill="#fff" stroke="{GREY}" stroke-width="3"/><rect x="26" y="36" width="12" height="20" fill="{GOLD}"/><path d="M6 24a6.5 6.5 0 0 0 13 0 6.5 6.5 0 0 0 13 0 6.5 6.5 0 0 0 13 0 6.5 6.5 0 0 0 13 0" fill="{RED}"/>'),
}

for rel, text in ICONS.items():
    path = os.path.join(ROOT, rel)
    os.makedirs(os.path.dirname(path), exist_ok=True)
    open(path, 'w').write(text)

SLIDES = [
    ('slide1', 'Grow your business', 'Your team, your income and your orders in one app', RED),
    ('slide2', 'Shop and earn', 'Order products, track BV and get paid on time', GREEN),
]
for name, title, line, colour in SLIDES:
    body = (f'<svg xmlns="http://www.w3.org/2000/svg" width="720" height="1280" viewBox="0 0 720 1280">'
            f'<rect width="720" height="1280" fill="#fff"/><circle cx="360" cy="480" r="220" fill="{colour}" opacity="0.15"/>'
            f'<circle cx="360" cy="480" r="140" fill="{colour}"/><path d="M300 480l45 45 90-100" fill="none" stroke="#fff" stroke-width="28" stroke-linecap="round" stroke-linejoin="round"/>'
            f'<text x="360" y="820" font-family="DejaVu Sans, sans-serif" font-size="52" font-weight="bold" text-anchor="middle" fill="{DARK}">{title}</text>'
            f'<text x="360" y="890" font-family="DejaVu Sans, sans-serif" font-size="26" text-anchor="middle" fill="#555">{line}</text></svg>')
    src = os.path.join(tempfile.gettempdir(), f'{name}.svg')
    open(src, 'w').write(body)
    out = os.path.join(ROOT, 'project-assets/images/welcome-slides', f'{name}.png')
    subprocess.run(['convert', '-background', 'white', src, '-strip', '-colors', '64', out], check=True)
    # The first screen a new visitor sees: re-encoded as an 8-bit palette PNG (about 18 kB instead of 68 kB).
    subprocess.run(['node', '-e', "const s=require('sharp');const f=process.argv[1];s(f).png({palette:true,colours:64,compressionLevel:9,effort:10})"
                    ".toBuffer().then(b=>require('fs').writeFileSync(f,b))", out], check=True)

def tone(path, parts, rate=22050):
    frames = bytearray()
    for freq, ms in parts:
        n = int(rate * ms / 1000)
        for i in range(n):
            env = min(1, i / 200, (n - i) / 400)
            frames += struct.pack('<h', int(12000 * env * math.sin(2 * math.pi * freq * i / rate)) if freq else 0)
    with wave.open(path, 'wb') as w:
        w.setnchannels(1); w.setsampwidth(2); w.setframerate(rate); w.writeframes(bytes(frames))

tone(os.path.join(ROOT, 'sounds/alert.wav'), [(880, 120), (0, 40), (1320, 160)])
tone(os.path.join(ROOT, 'sounds/error.wav'), [(330, 160), (0, 40), (220, 260)])
