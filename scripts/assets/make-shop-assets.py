"""Draws the shop's demo artwork: category pictures, product pictures (four packs per category) and the home banners.
Plain SVG, run once; the output under public/project-assets/shop is committed and named by server/shopping/seed.ts."""
import os

ROOT = os.path.join(os.path.dirname(__file__), '..', '..', 'public', 'project-assets', 'shop')
DARK = '#2B2D42'
FONT = 'DejaVu Sans, Arial, sans-serif'

# slug, label, main colour, light colour (same order as the seed's categories)
CATEGORIES = [
    ('health', 'Health', '#2A9D8F', '#DDF3EF'),
    ('personal', 'Personal Care', '#3A86FF', '#E1ECFF'),
    ('skin', 'Skin Care', '#E76F51', '#FBE5DE'),
    ('hair', 'Hair Care', '#8338EC', '#EDE1FC'),
    ('home', 'Home Care', '#F2A900', '#FDF1D1'),
    ('agri', 'Agriculture', '#4C956C', '#E0F0E6'),
    ('food', 'Food', '#D62828', '#F9DEDE'),
    ('ayurveda', 'Ayurveda', '#A0522D', '#F3E4DA'),
]

def write(rel, text):
    path = os.path.join(ROOT, rel)
    os.makedirs(os.path.dirname(path), exist_ok=True)
    with open(path, 'w') as f:
        f.write(text)

def svg(w, h, body):
    return f'<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 {w} {h}" width="{w}" height="{h}">{body}</svg>\n'

def pack(kind, c, light, label):
    """One product pack on a 400x400 tile: bottle, jar, tube or box, with a label band."""
    shapes = {
        'bottle': f'<rect x="170" y="60" width="60" height="40" rx="6" fill="{DARK}"/><path d="M150 100h100l20 40v200a20 20 0 0 1-20 20H150a20 20 0 0 1-20-20V140z" fill="{c}"/>',
        'jar': f'<rect x="120" y="90" width="160" height="40" rx="8" fill="{DARK}"/><rect x="110" y="130" width="180" height="220" rx="24" fill="{c}"/>',
        'tube': f'<rect x="175" y="300" width="50" height="50" rx="6" fill="{DARK}"/><path d="M130 60h140l-20 240H150z" fill="{c}"/>',
        'box': f'<path d="M110 110l90-40 90 40v220l-90 40-90-40z" fill="{c}"/><path d="M200 150v220M110 110l90 40 90-40" fill="none" stroke="#fff" stroke-opacity="0.5" stroke-width="4"/>',
    }
    band_y = {'bottle': 200, 'jar': 210, 'tube': 150, 'box': 210}[kind]
    return svg(400, 400, f'<rect width="400" height="400" fill="{light}"/><ellipse cx="200" cy="365" rx="120" ry="14" fill="{DARK}" opacity="0.12"/>'
               f'{shapes[kind]}<rect x="125" y="{band_y}" width="150" height="56" rx="6" fill="#fff" opacity="0.92"/>'
               f'<text x="200" y="{band_y + 26}" font-family="{FONT}" font-size="20" font-weight="bold" text-anchor="middle" fill="{DARK}">Corvane</text>'
               f'<text x="200" y="{band_y + 46}" font-family="{FONT}" font-size="14" text-anchor="middle" fill="{c}">{label}</text>')

for slug, label, c, light in CATEGORIES:
    write(f'categories/{slug}.svg', svg(200, 200, f'<rect width="200" height="200" rx="24" fill="{light}"/><circle cx="100" cy="88" r="54" fill="{c}"/>'
          f'<text x="100" y="104" font-family="{FONT}" font-size="44" font-weight="bold" text-anchor="middle" fill="#fff">{label[0]}</text>'
          f'<text x="100" y="176" font-family="{FONT}" font-size="18" text-anchor="middle" fill="{DARK}">{label}</text>'))
    for kind in ('bottle', 'jar', 'tube', 'box'):
        write(f'products/{slug}-{kind}.svg', pack(kind, c, light, label))

BANNERS = [
    ('banner-1', 'Festive Wellness Week', 'Extra BV on every health pack', '#E43B23'),
    ('banner-2', 'Free Shipping', 'On orders above the free shipping limit', '#2A9D8F'),
    ('banner-3', 'New in Ayurveda', 'Herbal care for the whole family', '#A0522D'),
]
for name, title, line, c in BANNERS:
    write(f'banners/{name}.svg', svg(720, 300, f'<rect width="720" height="300" fill="{c}"/><circle cx="620" cy="60" r="160" fill="#fff" opacity="0.12"/>'
          f'<circle cx="80" cy="280" r="110" fill="#fff" opacity="0.10"/>'
          f'<text x="48" y="140" font-family="{FONT}" font-size="46" font-weight="bold" fill="#fff">{title}</text>'
          f'<text x="48" y="190" font-family="{FONT}" font-size="24" fill="#fff">{line}</text>'))
